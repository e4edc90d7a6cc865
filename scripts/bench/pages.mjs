// What the benchmark watches inside the framed page, and how it opens one cold.

/** The rescue button of the app, and the one button of the bare page. */
export const BUTTON = 'button[aria-label="SOS"]';
/** The welcome page's button a new user presses first. */
export const AGREE_TEXT = '同意并继续';
/** How the framed page finds the button it watches for: the rescue button or the welcome's. */
const FINDERS = {
  rescue: `document.querySelector(${JSON.stringify(BUTTON)})`,
  agree: `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(AGREE_TEXT)})`,
};
/** What the framed page prints once the button counts (the benchmark hears it over the wire). */
const SHOWN = 'bench: the button is there';
/** What the framed app prints as it hands the dialler's call to its host. */
const HANDED = 'bench: the call is handed';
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
// runs. The largest paints are kept as well (the page's last content to arrive).
const watchButton = (find) => `(() => {
  if (window === window.top) return;
  const rec = (window.__bench = {
    visible: null,
    longTasks: [],
    js: [],
    lifts: [],
    clicks: [],
    paints: [],
    fullHome: null,
  });
  // the finger's lifts, heard before the page's own listeners; a touch whose element went from
  // the page under the finger may lift unheard here, and then its click stands for the lift
  addEventListener('pointerup', (e) => rec.lifts.push(e.timeStamp), true);
  addEventListener('click', (e) => rec.clicks.push(e.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration, e.name]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element;
        const what = el ? (el.getAttribute('aria-label') || el.textContent || el.tagName).trim() : e.url;
        rec.paints.push([e.startTime, e.size, String(what).slice(0, 24)]);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  let waiting = false;
  const check = () => {
    waiting = false;
    // the frame being drawn: the moment it began, before the checks below lay the page out
    const at = performance.now();
    const b = ${find};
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
    // where the button is, in the page's own coordinates (the frame sits at the host's top left)
    console.debug(${JSON.stringify(SHOWN)} + ' ' + JSON.stringify([r.left, r.top, r.width, r.height]));
  };
  const watch = () => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(check);
  };
  // the app's full home takes the place of its first frame, whose page then leaves the root: a
  // watch of the root's own children alone, which the start-up changes a few times only
  addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    if (!root) return;
    const handOver = new MutationObserver((changes) => {
      const gone = changes.some((c) =>
        [...c.removedNodes].some((n) => n.classList && n.classList.contains('navigator')),
      );
      if (!gone) return;
      rec.fullHome = performance.now();
      handOver.disconnect();
    });
    handOver.observe(root, { childList: true });
  });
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
        console.debug(${JSON.stringify(HANDED)} + ' ' + JSON.stringify(message.args));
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

/** The number a handed call dials, from the line the framed app printed. */
function dialledNumber(text) {
  try {
    let args = JSON.parse(text);
    if (typeof args === 'string') args = JSON.parse(args);
    return typeof args?.number === 'string' ? args.number : null;
  } catch {
    return null;
  }
}

/**
 * A fresh context (cold HTTP cache) with the CPU slowed down, showing the bench host. `shown`
 * completes with the button's box once the framed page says it counts (`target` names the
 * button: the rescue button, or the welcome page's "同意并继续"); `handed` with each call the
 * framed app hands to its host (it keeps the numbers they dial).
 */
export async function openCold(
  browser,
  url,
  { seed, throttle = true, scripts = [], target = 'rescue' } = {},
) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const numbers = [];
  let onCall = () => {};
  const shown = new Promise((resolve) => {
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(SHOWN)) {
        const [x, y, width, height] = JSON.parse(text.slice(SHOWN.length + 1));
        resolve({ x, y, width, height });
      } else if (text.startsWith(HANDED)) {
        numbers.push(dialledNumber(text.slice(HANDED.length + 1)));
        onCall();
      }
    });
  });
  const handed = {
    /** The numbers of the calls handed so far, in turn. */
    get numbers() {
      return [...numbers];
    },
    /** Completes once `count` calls have been handed, or false after `ms`. */
    until(count, ms) {
      if (numbers.length >= count) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        const previous = onCall;
        onCall = () => {
          previous();
          if (numbers.length >= count) {
            clearTimeout(timer);
            resolve(true);
          }
        };
      });
    },
  };
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (seed) await page.addInitScript(seedStorage(seed));
  await page.addInitScript(watchButton(FINDERS[target]));
  for (const script of scripts) await page.addInitScript(script);
  await page.goto(url);
  return { context, page, cdp, shown, handed };
}

/** Waits for `promise`, failing after `ms` with `what`. */
export async function within(promise, ms, what) {
  let timer;
  try {
    return await Promise.race([
      promise,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(what)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The long tasks the framed page recorded, without those the browser lays to its host page. */
function ownLongTasks(rec) {
  return rec.longTasks.filter(([, , culprit]) => !String(culprit).endsWith('-ancestor'));
}

/** The framed page of the bench host. */
export async function framed(page) {
  const handle = await page.waitForSelector('iframe[title="app"]');
  return handle.contentFrame();
}

/**
 * One cold start: when the button became visible and clickable (ms from the frame's navigation
 * start), the longest task before it, the JavaScript files fetched before it, and, with
 * `afterMs`, the longest task in that long a while after it. With `settled` (a wait for the
 * page's last content, run once that while is over) also the page's largest paint, when the
 * app's full home took its first frame's place, and the script files fetched after the button
 * until each.
 */
export async function coldStart(browser, url, options = {}) {
  const { context, page, shown } = await openCold(browser, url, options);
  try {
    await within(shown, 60_000, `no button within 60 s: ${url}`);
    // the page's own clock says when the window after the button has passed
    if (options.afterMs) await page.waitForTimeout(options.afterMs + 200);
    const frame = await framed(page);
    if (options.settled) {
      await options.settled(frame);
      // a paint of what has just arrived is reported a frame or two later
      await page.waitForTimeout(500);
    }
    const rec = await frame.evaluate(() => ({
      ...window.__bench,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name))
        .map((e) => [e.startTime, e.responseEnd, new URL(e.name).pathname]),
    }));
    const own = ownLongTasks(rec);
    const longest = (from, to) =>
      own.filter(([start]) => start >= from && start < to).reduce((m, [, d]) => Math.max(m, d), 0);
    const largestPaint = rec.paints.length ? rec.paints.at(-1)[0] : null;
    if (process.env.BENCH_SHOW_PAINTS) console.log(JSON.stringify(rec.paints));
    const scriptsUntil = (ms) =>
      options.settled && ms !== null
        ? rec.scripts
            .filter(([start, end]) => start >= rec.visible && end <= ms)
            .map(([, , path]) => path)
        : null;
    const chunksAfter = scriptsUntil(largestPaint);
    return {
      visible: rec.visible,
      longestTask: longest(0, rec.visible),
      longestAfter: options.afterMs ? longest(rec.visible, rec.visible + options.afterMs) : null,
      js: rec.js,
      largestPaint: options.settled ? largestPaint : null,
      chunksAfter,
      fullHome: options.settled ? rec.fullHome : null,
      chunksToFullHome: scriptsUntil(rec.fullHome),
      scripts: options.settled ? rec.scripts.map(([, , path]) => path) : null,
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
