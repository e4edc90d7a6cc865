// What the benchmark watches inside the framed page, and how it opens one cold.

/** The rescue button of the app, and the one button of the bare page. */
export const BUTTON = 'button[aria-label="SOS"]';
/** What the framed page prints once the button counts (the benchmark hears it over the wire). */
const SHOWN = 'bench: the button is there';
export const CPU_SLOWDOWN = 4;

// Runs in every frame before the page's own scripts; only the framed page records. The button
// counts once it is in the document, has a size, is the element a touch at its centre reaches
// (nothing lies over it) and a frame is being drawn with it. Its place is read in the frame's own
// rendering step, which lays the page out anyway: read in the page's task, it would add that
// layout to the page's own work. Long tasks are kept from the start, with whom the browser lays
// them to: the framed page shares its thread with the bench host page, whose own tasks
// ("…-ancestor") a native host would run elsewhere. The page tells the benchmark with a console
// line: waiting for the record with the test driver would have the driver put its own script
// into the page, a task of over 100 ms at 4x in the middle of the start that no user's page
// runs.
const watchButton = `(() => {
  if (window === window.top) return;
  const rec = (window.__bench = { visible: null, longTasks: [], js: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration, e.name]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let waiting = false;
  const check = () => {
    waiting = false;
    // the frame being drawn: the moment it began, before the checks below lay the page out
    const at = performance.now();
    const b = document.querySelector(${JSON.stringify(BUTTON)});
    if (!b) return;
    const r = b.getBoundingClientRect();
    const hit =
      r.width > 0 && r.height > 0
        ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        : null;
    // there but not yet reachable (its styles still loading): the next frame looks again
    if (!hit || !b.contains(hit)) return watch();
    observer.disconnect();
    rec.visible = at;
    rec.js = performance
      .getEntriesByType('resource')
      .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime < rec.visible)
      .map((e) => new URL(e.name).pathname);
    console.debug(${JSON.stringify(SHOWN)});
  };
  const watch = () => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, {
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

// Runs in the framed app: marks the moment the app hands the dialler's call to its host (a user
// timing mark "rescue-call-handed"). A native host takes the call as the web view's bridge is
// called, off the page's thread; here the app posts it to the host page, which hears it later,
// in a renderer of its own. The app's `window.parent` becomes a stand-in that marks the call and
// passes every message on, and the host page's messages name the stand-in as their source, so
// that the app still knows its host.
export const markHandOver = `(() => {
  if (window === window.top) return;
  const host = window.parent;
  const standIn = {
    postMessage(message, origin) {
      if (message && message.kind === 'call' && message.method === 'sosCall') {
        performance.mark('rescue-call-handed');
      }
      return host.postMessage(message, origin);
    },
  };
  const source = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'source');
  Object.defineProperty(MessageEvent.prototype, 'source', {
    configurable: true,
    get() {
      const from = source.get.call(this);
      return from === host ? standIn : from;
    },
  });
  window.parent = standIn;
})();`;

// Runs in the host page: lets the benchmark await the dialler's call from the framed app.
export const watchDials = `(() => {
  if (window !== window.top) return;
  let waiting = [];
  window.__nextDial = () => new Promise((resolve) => waiting.push(resolve));
  window.addEventListener('message', (e) => {
    const message = e.data;
    if (message && message.kind === 'call' && message.method === 'sosCall') {
      for (const resolve of waiting) resolve(true);
      waiting = [];
    }
  }, true);
})();`;

/** A fresh context (cold HTTP cache) with the CPU slowed down, showing the bench host. */
export async function openCold(browser, url, { seed, throttle = true, scripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const shown = new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text() === SHOWN) resolve();
    });
  });
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (seed) await page.addInitScript(seedStorage(seed));
  await page.addInitScript(watchButton);
  for (const script of scripts) await page.addInitScript(script);
  await page.goto(url);
  return { context, page, cdp, shown };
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
  const { context, page, shown } = await openCold(browser, url, options);
  try {
    let timer;
    await Promise.race([
      shown,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no button within 60 s: ${url}`)), 60_000);
      }),
    ]);
    clearTimeout(timer);
    const frame = await framed(page);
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
