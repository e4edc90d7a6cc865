// Taps on the rescue button from the moment it shows: each tap in a cold start of its own, at a
// delay after the button, by mouse or by touch, held as a finger holds it, somewhere on the
// button. A tap is lost when no call is handed to the host within 10 s of its lift; otherwise
// its time runs from the finger's lift (as the page heard it) to the app's handing the call on.
import { framed, markHandOver, openCold, within } from './pages.mjs';

/** The delays after the button, in ms: 0, 0.25, … 3 s. */
export const TAP_DELAYS = Array.from({ length: 13 }, (_, i) => i * 250);
export const FINGERS = ['mouse', 'touch'];
/** How long the finger stays down, in turn (a tap by hand lasts about 80 to 150 ms). */
const HOLDS_MS = [80, 115, 150];
/** Where on the button the finger lands, as parts of its box, in turn. */
const POINTS = [
  [0.5, 0.5],
  [0.3, 0.35],
  [0.7, 0.65],
  [0.35, 0.7],
  [0.65, 0.3],
];
const CALL_WAIT_MS = 10_000;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** A finger held on the page at (x, y) for `holdMs`: the mouse, or the browser's touch input. */
async function hold(page, cdp, finger, x, y, holdMs) {
  if (finger === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await pause(holdMs);
    await page.mouse.up();
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await pause(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One tap, `delayMs` after the button showed, in a cold start of its own. */
async function tapAfterStart(browser, url, seed, { delayMs, finger, turn }) {
  const { context, page, cdp, shown, handed } = await openCold(browser, url, {
    seed,
    scripts: [markHandOver],
  });
  try {
    const box = await within(shown, 60_000, `no button within 60 s: ${url}`);
    const heardAt = performance.now();
    const [px, py] = POINTS[turn % POINTS.length];
    const x = box.x + box.width * px;
    const y = box.y + box.height * py;
    await pause(delayMs - (performance.now() - heardAt));
    await hold(page, cdp, finger, x, y, HOLDS_MS[turn % HOLDS_MS.length]);
    if (!(await handed.until(1, CALL_WAIT_MS))) return { lost: true };
    const frame = await framed(page);
    const [lift, call] = await frame.evaluate(() => [
      window.__bench.lifts.at(-1) ?? window.__bench.clicks.at(-1),
      performance.getEntriesByName('rescue-call-handed')[0].startTime,
    ]);
    return { lost: false, liftToCall: call - lift };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` taps at every delay with every finger, the delays and fingers interleaved; per
 * delay and finger the lost taps and the lift-to-call times. `progress` is told after each tap.
 */
export async function startTaps(browser, url, seed, rounds, progress = () => {}) {
  const results = new Map();
  const key = (delayMs, finger) => `${delayMs} ${finger}`;
  let turn = 0;
  const total = rounds * TAP_DELAYS.length * FINGERS.length;
  for (let round = 0; round < rounds; round += 1) {
    for (const delayMs of TAP_DELAYS) {
      for (const finger of FINGERS) {
        const result = await tapAfterStart(browser, url, seed, { delayMs, finger, turn });
        turn += 1;
        const entry = results.get(key(delayMs, finger)) ?? { lost: 0, times: [] };
        if (result.lost) entry.lost += 1;
        else entry.times.push(result.liftToCall);
        results.set(key(delayMs, finger), entry);
        progress(turn, total);
      }
    }
  }
  return TAP_DELAYS.flatMap((delayMs) =>
    FINGERS.map((finger) => ({ delayMs, finger, ...results.get(key(delayMs, finger)) })),
  );
}
