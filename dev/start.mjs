// `npm start`: the stand-in cloud and the web server with the app and the simulated host.
// Ctrl-C, SIGTERM and SIGHUP stop both, and so does the end of npm, however it ended; the cloud
// runs as a child of this process, not of a wrapper, so that stopping it frees its port.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createProbe } from 'node:net';

const deps = spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);
// vite is loaded only once the dependencies are there
const { createServer } = await import('vite');

const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 5173);
const webOrigin = `http://localhost:${webPort}`;

/** The pid of the parent of process `pid`, or undefined where it cannot be read. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    const found = Number(ps.stdout?.trim());
    return Number.isInteger(found) && found > 0 ? found : undefined;
  }
}

/** Whether process `pid` still runs. */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Whether something else listens on `port` of `host` already. */
function taken(port, host) {
  return new Promise((resolve) => {
    const probe = createProbe();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

const takenLine = (port, what, variable) =>
  `port ${port} is taken, so ${what} cannot start: set ${variable} to another port (${variable}=${port + 1} npm start)`;

// say which port is taken and how to move it, rather than a stack after the first server is up
const clashes = [];
if (await taken(webPort, 'localhost'))
  clashes.push(takenLine(webPort, 'the web server', 'WEB_PORT'));
if (await taken(cloudPort, '127.0.0.1'))
  clashes.push(takenLine(cloudPort, 'the stand-in cloud', 'CLOUD_PORT'));
if (clashes.length > 0) {
  for (const line of clashes) console.error(line);
  process.exit(1);
}

// the channel lets the cloud notice when this process is gone, however it ended
const cloud = spawn(process.execPath, ['--import', 'tsx', 'dev/cloud/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, CLOUD_PORT: String(cloudPort), CLOUD_ORIGINS: webOrigin },
});
let stopping = false;
let server;

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (cloud.exitCode === null && cloud.signalCode === null) cloud.kill('SIGTERM');
  const closed = server ? server.close() : Promise.resolve();
  closed.finally(() => process.exit(code));
  // a cloud that does not stop in time is ended
  setTimeout(() => {
    cloud.kill('SIGKILL');
    process.exit(code);
  }, 3000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm does not always pass a signal on: when the process that started this one is gone, stop.
// Under `npm start` that is npm itself, behind the shell it runs the script in: a `kill -9` of
// npm leaves that shell, and this process under it, to run on.
const parent = process.ppid;
const watched = [parent, process.env.npm_lifecycle_event ? parentOf(parent) : undefined].filter(
  (pid) => pid !== undefined && pid > 1,
);
setInterval(() => {
  if (process.ppid !== parent || !watched.every(alive)) stop(0);
}, 500).unref();
process.on('exit', () => {
  if (cloud.exitCode === null && cloud.signalCode === null) cloud.kill('SIGKILL');
});
cloud.on('exit', (code, signal) => {
  if (stopping) return;
  // 2: the cloud has said itself that its port is taken
  if (code !== 2) console.error(`stand-in cloud stopped (${signal ?? code}); stopping`);
  stop(code || 1);
});

process.env.VITE_CLOUD_URL ??= `http://127.0.0.1:${cloudPort}`;
server = await createServer({ server: { port: webPort } });
try {
  await server.listen();
} catch (e) {
  // taken between the check above and now
  if (!String(e?.message).includes('already in use')) throw e;
  console.error(takenLine(webPort, 'the web server', 'WEB_PORT'));
  stop(1);
}
if (!stopping) console.log(`\nsimulated host: ${webOrigin}/dev/host/\n`);
