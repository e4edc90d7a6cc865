// Time from a tap on the rescue button to the dialler's channel call, in headless chromium,
// with the stand-in cloud holding every answer for 3 s. A protected, logged-in user on the
// simulated Android host; median of 20 taps. Aim: under 50 ms, whatever the network does.
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { register } from 'tsx/esm/api';

// Registered before benchRescue runs, because its dynamic imports of .ts modules need the tsx
// loader in place; as static imports they would be resolved before this call.
register();

const TAPS = 20;
const DELAY_MS = 3000;
const AIM_MS = 50;
const OUT_DIR = 'dist-bench';

/**
 * Port 0 lets the system pick the port. The promise resolves only once the probe server has
 * closed, so the caller can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Sorts a copy, with a numeric comparator since the default sort compares as text. For 20 values
 * mid is 10, so the result is the mean of sorted[9] and sorted[10]; an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchRescue() {
  const { startCloud } = await import('../dev/cloud/server.ts');
  const { launchBrowser } = await import('../e2e/browser.ts');
  const { build, preview } = await import('vite');

  // The port is chosen first because the cloud must be told the web origin when it starts, while
  // the build in turn needs the cloud's URL.
  const webPort = await freePort();
  const web = `http://localhost:${webPort}`;
  const cloud = await startCloud(0, { allowedOrigins: [web] });
  // Vite writes VITE_ variables into the bundle at build time, so this has to be set before
  // build() is called.
  process.env.VITE_CLOUD_URL = cloud.url;
  await build({ mode: 'harness', logLevel: 'warn', build: { outDir: OUT_DIR } });
  // With strictPort a taken port is an error; moving to another one would serve the app from an
  // origin missing from allowedOrigins.
  const server = await preview({
    mode: 'harness',
    build: { outDir: OUT_DIR },
    preview: { port: webPort, strictPort: true, host: 'localhost' },
  });
  const browser = await launchBrowser();
  try {
    const deviceId = 'bench-rescue-device';
    await fetch(`${cloud.url}/V1/vip/api/white/save/user/protocol/devicecode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceCode: deviceId, sceneCode: 'h000008' }),
    });
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${web}/dev/host/`);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
    );
    await page.getByLabel('override channel#method').fill('com.korvi.api.device#getDeviceInfo');
    // Encoded twice on purpose: the field's JSON then parses to a string that itself holds JSON,
    // not to an object. The deviceId matches the one posted to the cloud above.
    await page
      .getByLabel(/override JSON/)
      .fill(JSON.stringify(JSON.stringify({ deviceId, deviceType: 'phone' })));
    await page.getByRole('button', { name: 'set override' }).click();
    await page.getByRole('button', { name: 'log in' }).click();
    // Reloading comes last, so the app starts with the stored consent, the override and the login
    // all in place.
    await page.getByRole('button', { name: 'reload app' }).click();
    const app = page.frameLocator('iframe[title="app"]');
    await app.getByText('澜昇保障中').waitFor({ timeout: 30_000 });
    // the permission prompt and the one-time advertisement are not part of the measure
    await page.waitForTimeout(1500);

    // from now on the network is slow
    await fetch(`${cloud.url}/__latency?ms=${DELAY_MS}`, { method: 'POST' });

    // both clocks are absolute: the frame and the host share the browser's time origin
    await page.evaluate(() => {
      window.__dials = [];
      window.addEventListener('message', (e) => {
        const d = e.data;
        if (d && d.kind === 'call' && d.method === 'sosCall') {
          window.__dials.push(performance.timeOrigin + performance.now());
        }
      });
    });
    const frame = await (await page.$('iframe[title="app"]')).contentFrame();
    await frame.evaluate(() => {
      window.__taps = [];
      // The capture phase on document stamps the tap before handlers on the button run, so their
      // work counts in the measured time.
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof Element && e.target.closest('[aria-label="SOS"]')) {
            window.__taps.push(performance.timeOrigin + performance.now());
          }
        },
        true,
      );
    });

    const times = [];
    for (let i = 0; i < TAPS; i += 1) {
      // a click waits while a report's loading toast holds the screen
      await app.getByRole('button', { name: 'SOS' }).click();
      // Taps and dials are paired by index: round 0 waits for one dial, round 19 for twenty. A
      // dial missing for 5 s throws, and the finally block still cleans up.
      await page.waitForFunction((n) => window.__dials.length > n, i, { timeout: 5000 });
      const [tap] = await frame.evaluate((n) => window.__taps.slice(n, n + 1), i);
      const [dial] = await page.evaluate((n) => window.__dials.slice(n, n + 1), i);
      times.push(dial - tap);
    }
    const result = median(times);
    console.log(
      `rescue call: tap → dialler ${result.toFixed(1)} ms (median of ${TAPS}, cloud ` +
        `delay ${DELAY_MS} ms; min ${Math.min(...times).toFixed(1)}, max ` +
        `${Math.max(...times).toFixed(1)}; aim < ${AIM_MS} ms) ${result < AIM_MS ? 'ok' : 'SLOW'}`,
    );
    // The comparison is strict, so a median of exactly 50 ms is not ok.
    return { name: 'rescue call', median: result, aim: AIM_MS, ok: result < AIM_MS };
  } finally {
    await browser.close();
    await server.close();
    await cloud.close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

// Importing the module measures nothing; run directly, a slow median becomes exit status 1.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await benchRescue();
  process.exit(ok ? 0 : 1);
}
