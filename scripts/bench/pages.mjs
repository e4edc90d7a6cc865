// What the benchmark watches inside the framed page, and how it opens one cold.

/** The rescue button of the app, and the one button of the bare page. */
export const BUTTON = 'button[aria-label="SOS"]';
export const CPU_SLOWDOWN = 4;

// Runs in every frame before the page's own scripts; only the framed page records. The button
// counts once it is in the document, has a size, is the element a touch at its centre reaches
// (nothing lies over it) and a frame has been drawn with it. Long tasks are kept from the start,
// with whom the browser lays them to: the framed page shares its thread with the bench host
// page, whose own tasks ("…-ancestor") a native host would run elsewhere.
const watchButton = `(() => {
  if (window === window.top) return;
  const rec = (window.__bench = { visible: null, longTasks: [], js: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration, e.name]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let asked = false;
  const check = () => {
    if (asked) return;
    const b = document.querySelector(${JSON.stringify(BUTTON)});
    if (!b) return;
    const r = b.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !b.contains(hit)) return;
    asked = true;
    requestAnimationFrame(() => {
      rec.visible = performance.now();
      rec.js = performance
        .getEntriesByType('resource')
        .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime < rec.visible)
        .map((e) => new URL(e.name).pathname);
    });
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
})();`;

/** Puts `entries` into the framed page's localStorage before its scripts run (a returning user). */
const seedStorage = (entries) => `(() => {
  if (window === window.top) return;
  const entries = ${JSON.stringify(entries)};
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
})();`;

// Runs in the host page: notes the moment the dialler's call from the framed app arrives (a
// native host takes it from there), so that the benchmark can await it. The app runs on
// another origin than the host page, which cannot look into the app's posting itself.
export const watchDials = `(() => {
  if (window !== window.top) return;
  let waiting = [];
  window.__nextDial = () => new Promise((resolve) => waiting.push(resolve));
  window.addEventListener('message', (e) => {
    const message = e.data;
    if (message && message.kind === 'call' && message.method === 'sosCall') {
      const at = performance.timeOrigin + performance.now();
      for (const resolve of waiting) resolve(at);
      waiting = [];
    }
  }, true);
})();`;

/** A fresh context (cold HTTP cache) with the CPU slowed down, showing the bench host. */
export async function openCold(browser, url, { seed, throttle = true, scripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (seed) await page.addInitScript(seedStorage(seed));
  await page.addInitScript(watchButton);
  for (const script of scripts) await page.addInitScript(script);
  await page.goto(url);
  return { context, page, cdp };
}

/** The framed page of the bench host. */
export async function framed(page) {
  const handle = await page.waitForSelector('iframe[title="app"]');
  return handle.contentFrame();
}

/**
 * One cold start: when the button became visible and clickable (ms from the frame's navigation
 * start), the longest task before it, and the JavaScript files fetched before it.
 */
export async function coldStart(browser, url, options) {
  const { context, page } = await openCold(browser, url, options);
  try {
    const frame = await framed(page);
    await frame.waitForFunction(() => window.__bench && window.__bench.visible !== null, null, {
      timeout: 60_000,
      polling: 50,
    });
    const rec = await frame.evaluate(() => window.__bench);
    const before = rec.longTasks.filter(
      ([start, , culprit]) => start < rec.visible && !String(culprit).endsWith('-ancestor'),
    );
    return {
      visible: rec.visible,
      longestTask: before.reduce((m, [, d]) => Math.max(m, d), 0),
      js: rec.js,
    };
  } finally {
    await context.close();
  }
}

/** Main-thread time the renderer has spent so far, in ms. */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}
