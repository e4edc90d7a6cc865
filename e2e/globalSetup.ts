import { build, preview, type PreviewServer } from 'vite';
import { registerTestGoods } from '../dev/cloud/routes/rescueCatalogue';
import { startCloud, type RunningCloud } from '../dev/cloud/server';
import { E2E_CLOUD_PORT, E2E_WEB, E2E_WEB_PORT } from './ports';

let cloud: RunningCloud | undefined;
let web: PreviewServer | undefined;

/** Builds the harness once and serves it, with the stand-in cloud, for every browser test. */
export async function setup(): Promise<void> {
  process.env.VITE_CLOUD_URL = `http://127.0.0.1:${E2E_CLOUD_PORT}`;
  await build({ mode: 'harness', logLevel: 'warn' });
  cloud = await startCloud(E2E_CLOUD_PORT, { allowedOrigins: [E2E_WEB] });
  // the cashier tests order a test merchant's goods at the prices they need
  registerTestGoods(cloud.store);
  web = await preview({
    mode: 'harness',
    preview: { port: E2E_WEB_PORT, strictPort: true, host: 'localhost' },
  });
}

export async function teardown(): Promise<void> {
  await web?.close();
  await cloud?.close();
}
