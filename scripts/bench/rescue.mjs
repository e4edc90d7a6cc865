// The rescue home's figures: the stored state of a returning protected user, the loading
// toast's cost and the tap on the rescue button, all inside the bench host.
import { CPU_SLOWDOWN, framed, openCold, taskTime } from './pages.mjs';
import { BUTTON, markHandOver, watchDials } from './watch.mjs';

const DEVICE_ID = 'bench-device';
const TAPS = 15;
const CLOUD_DELAY_MS = 3000;
/** How long a tap's finger stays on the button (a tap by hand lasts about this long). */
export const TOUCH_MS = 80;

async function latency(cloudUrl, ms) {
  await fetch(`${cloudUrl}/__latency?ms=${ms}`, { method: 'POST' });
}

/** Waits until the home shows the user card of a protected user. */
export async function homeLoaded(frame) {
  // the user card of a protected user, as it reads once the summary is in
  await frame.locator('text=澜昇保障中 >> visible=true').first().waitFor({ timeout: 30_000 });
}

/**
 * The stored state a returning, consenting, protected and signed-in user has: the app is run
 * once through its consent and home load, and what it stored is read back.
 */
export async function returningUser(browser, cloudUrl, url) {
  await fetch(`${cloudUrl}/V1/vip/api/white/save/user/protocol/devicecode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceCode: DEVICE_ID, sceneCode: 'h000008' }),
  });
  const { context, page } = await openCold(browser, url, {
    throttle: false,
    seed: { 'CapacitorStorage._MemoryCacheKey': '{"_beAuthorized":"true"}' },
  });
  try {
    const frame = await framed(page);
    await homeLoaded(frame);
    // the home stores its summary after it has drawn it
    await page.waitForTimeout(2000);
    return await frame.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

/**
 * Main-thread time while the loading toast of a slow request shows (the home's start with every
 * cloud answer 6 s late), and over as long a window of the same home once it has settled, for
 * comparison. Null when no loading toast came up.
 */
export async function spinnerCost(browser, cloudUrl, url, seed) {
  const windowMs = 3000;
  await latency(cloudUrl, 6000);
  const { context, page, cdp } = await openCold(browser, url, { seed });
  try {
    await cdp.send('Performance.enable');
    const frame = await framed(page);
    const toast = frame.locator('[role="status"]').filter({ has: frame.locator('[aria-label]') });
    try {
      await toast.first().waitFor({ timeout: 15_000 });
    } catch {
      return null;
    }
    // what start-up still does right after the toast came up is not the toast's
    await page.waitForTimeout(500);
    const busy = async () => {
      const before = await taskTime(cdp);
      await page.waitForTimeout(windowMs);
      return (await taskTime(cdp)) - before;
    };
    const busyMs = await busy();
    if ((await toast.count()) === 0) return null;
    await latency(cloudUrl, 0);
    await toast.first().waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(1500);
    return { busyMs, idleMs: await busy(), windowMs };
  } finally {
    await context.close();
    await latency(cloudUrl, 0);
  }
}

/** Records a trace of the browser's own tasks and the pages' marks while `act` runs. */
async function traced(cdp, act) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    return { result: await act(), events };
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
}

/**
 * The app's main-thread busy time (ms) from the finger's lift to the moment the app handed the
 * call to its host: the top-level tasks of the thread that dispatched the lift, clipped to that
 * window. Null when the trace holds either end but not both.
 */
function mainThreadWork(events) {
  const click = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup',
  );
  const handed = events.find((e) => e.name === 'rescue-call-handed');
  if (!click || !handed) return null;
  const start = click.ts;
  const end = handed.ts;
  let busy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== click.pid || e.tid !== click.tid)
      continue;
    busy += Math.max(0, Math.min(e.ts + e.dur, end) - Math.max(e.ts, start));
  }
  return busy / 1000;
}

/**
 * Taps on the rescue button of the full home with every cloud answer 3 s late: the main-thread
 * work from the finger's lift to the app's handing the call to the dialler,
 * and the time between them. The finger stays on the button `TOUCH_MS`, as in a tap by hand;
 * `failure` names a tap that placed no call (the taps stop there). `ready` waits for the page
 * under test (the bare page's button, for the yardstick).
 */
export async function tapToDial(browser, cloudUrl, url, { seed, ready = homeLoaded } = {}) {
  const { context, page, cdp } = await openCold(browser, url, {
    seed,
    scripts: [watchDials, markHandOver],
  });
  try {
    const frame = await framed(page);
    await ready(frame);
    // a framed page of another origin may run in a renderer of its own, which is slowed down apart
    if (new URL(frame.url()).origin !== new URL(page.url()).origin) {
      const appCdp = await context.newCDPSession(frame);
      await appCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    // the permission prompt and the one-time advertisement are not part of the measure
    await page.waitForTimeout(1500);
    await latency(cloudUrl, CLOUD_DELAY_MS);
    // the button's centre in the host page (the frame sits at its top left corner); the taps
    // go straight to the browser's input, without the test driver's checks running in the page
    const box = await frame.locator(BUTTON).boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const work = [];
    const wall = [];
    let failure = null;
    for (let i = 0; i < TAPS; i += 1) {
      const next = page.evaluate(() => window.__nextDial());
      const { result: dialled, events } = await traced(cdp, async () => {
        await page.waitForTimeout(100);
        await page.mouse.click(x, y, { delay: TOUCH_MS });
        let timer;
        const heard = await Promise.race([
          next,
          new Promise((resolve) => (timer = setTimeout(() => resolve(false), 10_000))),
        ]);
        clearTimeout(timer);
        return heard;
      });
      if (!dialled) {
        failure = `tap ${i + 1} placed no call within 10 s`;
        break;
      }
      // the lift as the page heard it first (the app may hold the pointer elsewhere)
      const [tapAt, handedAt] = await frame.evaluate(
        (n) => [
          window.__bench.lifts[n] ?? window.__bench.clicks[n],
          performance.getEntriesByName('rescue-call-handed')[n].startTime,
        ],
        i,
      );
      wall.push(handedAt - tapAt);
      const busy = mainThreadWork(events);
      if (busy !== null) work.push(busy);
      await page.waitForTimeout(300);
    }
    return { work, wall, failure, cloudDelayMs: CLOUD_DELAY_MS };
  } finally {
    await context.close();
    await latency(cloudUrl, 0);
  }
}
