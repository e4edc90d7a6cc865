/*
 * Runs the real `npm start` on two ports of its own, kills npm with SIGKILL and expects the web
 * server and the cloud to stop by themselves. Readiness is read from the collected output and
 * liveness from TCP connections. Whatever the outcome, the process group is killed at the end.
 */
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { closedPort } from '../src/test/closedPort';

const root = join(import.meta.dirname, '..');

/** Whether something accepts connections on `port` of loopback. */
function listening(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('stops the dev server and the stand-in cloud when npm itself is killed hard', async () => {
    const [web, cloud] = [await closedPort(), await closedPort()];
    // a group of its own, so that whatever is left at the end can be ended here
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, WEB_PORT: String(web), CLOUD_PORT: String(cloud) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    npm.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
    try {
      // The two servers print from separate processes, in either order, so both texts are needed
      // before the ports are probed.
      await expect
        .poll(() => said.includes('simulated host:') && said.includes('stand-in cloud on'), {
          timeout: 60_000,
          interval: 200,
        })
        .toBe(true);
      // Without this check the later [false, false] would also pass for servers that never came
      // up.
      expect([await listening(web, 'localhost'), await listening(cloud, '127.0.0.1')]).toEqual([
        true,
        true,
      ]);
      // SIGKILL cannot be caught, so npm passes nothing on: start.mjs has to notice by its 500 ms
      // check.
      process.kill(npm.pid!, 'SIGKILL');
      await expect
        .poll(
          async () => [await listening(web, 'localhost'), await listening(cloud, '127.0.0.1')],
          { timeout: 15_000, interval: 200 },
        )
        .toEqual([false, false]);
    } finally {
      try {
        // A negative pid addresses the whole group, which `detached` made npm lead.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the whole group has ended already
      }
    }
  }, 90_000);
});
