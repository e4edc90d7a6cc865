// How the benchmark opens a page cold inside the bench host, and what one cold start measures.
import { HANDED, SHOWN, seedStorage, watchGoals } from './watch.mjs';

export const CPU_SLOWDOWN = 4;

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
 * A fresh context (cold HTTP cache) with the CPU `rate` times slower (none with `throttle`
 * false), showing the bench host. The framed page is watched for `goals` in turn (the first is
 * the button the start counts to: the rescue button, or the welcome page's "同意并继续" with
 * its text); `shown` completes with the first goal's box once the page says it met it,
 * `goal(name)` with any goal's; `handed` with each call the framed app hands to its host (it
 * keeps the numbers they dial).
 */
export async function openCold(
  browser,
  url,
  { seed, throttle = true, rate = CPU_SLOWDOWN, scripts = [], goals = ['rescue'] } = {},
) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const numbers = [];
  let onCall = () => {};
  const met = new Map(
    goals.map((name) => {
      let resolve;
      const promise = new Promise((ok) => (resolve = ok));
      return [name, { promise, resolve }];
    }),
  );
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(SHOWN)) {
      const [name, x, y, width, height] = JSON.parse(text.slice(SHOWN.length + 1));
      met.get(name)?.resolve({ x, y, width, height });
    } else if (text.startsWith(HANDED)) {
      numbers.push(dialledNumber(text.slice(HANDED.length + 1)));
      onCall();
    }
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
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (seed) await page.addInitScript(seedStorage(seed));
  await page.addInitScript(watchGoals(goals));
  for (const script of scripts) await page.addInitScript(script);
  await page.goto(url);
  const goal = (name) => met.get(name).promise;
  return { context, page, cdp, shown: goal(goals[0]), goal, handed };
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

/** The script files a page fetched from `from` until `to` (ms of its clock), as it asked for them. */
function scriptsBetween(scripts, from, to) {
  return to === null || to === undefined
    ? null
    : scripts.filter(([start, end]) => start >= from && end <= to).map(([, , path]) => path);
}

/**
 * One cold start: when the first goal was met (ms from the frame's navigation start), the
 * longest task before it, the JavaScript files fetched before it, and, with `afterMs`, the
 * longest task in that long a while after it. With `settled` (a wait for the page's last
 * content, run once that while is over) also when each later goal was met (`at`) and the script
 * files fetched after the first until then (`scriptsUntil`), and every script file fetched.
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
      // a goal met with what has just arrived is told a frame or two later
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
    const settled = Boolean(options.settled);
    return {
      visible: rec.visible,
      longestTask: longest(0, rec.visible),
      longestAfter: options.afterMs ? longest(rec.visible, rec.visible + options.afterMs) : null,
      js: rec.js,
      at: settled ? rec.at : null,
      scriptsUntil: settled
        ? Object.fromEntries(
            Object.entries(rec.at).map(([name, ms]) => [
              name,
              scriptsBetween(rec.scripts, rec.visible, ms),
            ]),
          )
        : null,
      scripts: settled ? rec.scripts.map(([, , path]) => path) : null,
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
