import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { registerTestGoods } from '../dev/cloud/routes/rescueCatalogue';
import { startCloud, type RunningCloud } from '../dev/cloud/server';

let cloud: RunningCloud | undefined;
let web: PreviewServer | undefined;

/** A port that is free on `host` now (the system's pick). */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error(host)),
      );
    });
  });
}

/** A port given in the environment, or none. */
function givenPort(name: string): number | undefined {
  const text = process.env[name];
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name}=${text} is no port number`);
  }
  return port;
}

/**
 * Builds the harness once and serves it, with the stand-in cloud, for every browser test. The
 * ports are E2E_WEB_PORT and E2E_CLOUD_PORT when given, else free ones; the test files read them
 * from the same variables, which the workers inherit.
 */
export async function setup(): Promise<void> {
  const webPort = givenPort('E2E_WEB_PORT') ?? (await freePort('localhost'));
  const webOrigin = `http://localhost:${webPort}`;
  cloud = await startCloud(givenPort('E2E_CLOUD_PORT') ?? 0, { allowedOrigins: [webOrigin] });
  // the cashier tests order a test merchant's goods at the prices they need
  registerTestGoods(cloud.store);
  process.env.E2E_WEB_PORT = String(webPort);
  process.env.E2E_CLOUD_PORT = String(cloud.port);
  process.env.VITE_CLOUD_URL = cloud.url;
  await build({ mode: 'harness', logLevel: 'warn' });
  web = await preview({
    mode: 'harness',
    preview: { port: webPort, strictPort: true, host: 'localhost' },
  });
}

export async function teardown(): Promise<void> {
  await web?.close();
  await cloud?.close();
}
