// Taps on the rescue button from the moment it shows: each tap in a cold start of its own, at a
// delay after the button, by mouse or by touch, held as a finger holds it, somewhere on the
// button. A tap counts only when exactly one call leaves for the host and it dials the rescue
// number: none within 10 s of the lift is a lost tap, a second one in the while after the first
// is a tap that dialled twice. A counted tap's time runs from the finger's lift (as the page
// heard it) to the app's handing the call on. The bare page's button, whose call dials no
// number, stands beside the app's at the same delays and fingers.
import { RESCUE_PHONE } from '../../dev/cloud/routes/rescueState.ts';
import { CPU_SLOWDOWN, framed, openCold, within } from './pages.mjs';
import { markHandOver } from './watch.mjs';

/** The delays after the button, in ms: 0, 0.25, … 3 s. */
export const TAP_DELAYS = Array.from({ length: 13 }, (_, i) => i * 250);
export const FINGERS = ['mouse', 'touch'];
/** How long the finger stays down, in turn (a tap by hand lasts about 80 to 150 ms). */
export const HOLDS_MS = [80, 115, 150];
/** Where on the button the finger lands, as parts of its box, in turn. */
export const POINTS = [
  [0.5, 0.5],
  [0.3, 0.35],
  [0.7, 0.65],
  [0.35, 0.7],
  [0.65, 0.3],
];
const CALL_WAIT_MS = 10_000;
/** How long after a tap's call a second one is watched for. */
const SECOND_CALL_MS = 1500;

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** A finger held on the page at (x, y) for `holdMs`: the mouse, or the browser's touch input. */
export async function hold(page, cdp, finger, x, y, holdMs) {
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

/**
 * The lift of the page's tap `n` (0 for its first) as the framed page heard it, and the first
 * call it handed, on its clock.
 */
async function liftAndCall(page, n) {
  const frame = await framed(page);
  return frame.evaluate(
    (i) => [
      window.__bench.lifts[i] ?? window.__bench.clicks[i],
      performance.getEntriesByName('rescue-call-handed')[0].startTime,
    ],
    n,
  );
}

/**
 * Waits for the call a tap placed: `{ lost }` when none came within 10 s, `{ twice }` when a
 * second came soon after, `{ wrongNumber }` when it dialled another number than `number`, else
 * `{ liftToCall }`, from the lift of the page's tap `n` (0 for its first).
 */
export async function theCall(page, handed, number, n = 0) {
  if (!(await handed.until(1, CALL_WAIT_MS))) return { lost: true };
  await handed.until(2, SECOND_CALL_MS);
  const numbers = handed.numbers;
  if (numbers.length > 1) return { lost: false, twice: true };
  if (numbers[0] !== number) return { lost: false, wrongNumber: numbers[0] };
  const [lift, call] = await liftAndCall(page, n);
  return { lost: false, liftToCall: call - lift };
}

/** One tap, `delayMs` after the button showed, in a cold start of its own. */
async function tapAfterStart(browser, subject, { delayMs, finger, turn, rate }) {
  const { url, seed, number } = subject;
  const { context, page, cdp, shown, handed } = await openCold(browser, url, {
    seed,
    rate,
    scripts: [markHandOver],
  });
  try {
    const box = await within(shown, 60_000, `no button within 60 s: ${url}`);
    const heardAt = performance.now();
    const [px, py] = POINTS[turn % POINTS.length];
    const x = box.x + box.width * px;
    const y = box.y + box.height * py;
    // the first tap of a run lands as soon as the driver hears of the button's first frame
    if (delayMs > 0) await pause(delayMs - (performance.now() - heardAt));
    await hold(page, cdp, finger, x, y, HOLDS_MS[turn % HOLDS_MS.length]);
    return await theCall(page, handed, number);
  } finally {
    await context.close();
  }
}

/**
 * `rounds` taps at every delay with every finger on each of `subjects` (by name: the page's
 * `url`, its `seed` and the `number` its call dials, the app's rescue number by default), the
 * delays, fingers and subjects interleaved, the CPU `rate` times slower; per subject, per delay
 * and finger the lost taps, those that dialled twice or another number, and the lift-to-call
 * times of the others. `progress` is told after each tap.
 */
export async function startTaps(
  browser,
  subjects,
  rounds,
  { rate = CPU_SLOWDOWN, progress = () => {} } = {},
) {
  const names = Object.keys(subjects);
  const results = new Map();
  const key = (name, delayMs, finger) => `${name} ${delayMs} ${finger}`;
  let turn = 0;
  let done = 0;
  const total = rounds * TAP_DELAYS.length * FINGERS.length * names.length;
  for (let round = 0; round < rounds; round += 1) {
    for (const delayMs of TAP_DELAYS) {
      for (const finger of FINGERS) {
        for (const name of names) {
          const subject = { number: RESCUE_PHONE, ...subjects[name] };
          const result = await tapAfterStart(browser, subject, { delayMs, finger, turn, rate });
          const entry = results.get(key(name, delayMs, finger)) ?? {
            lost: 0,
            twice: 0,
            wrong: 0,
            times: [],
          };
          if (result.lost) entry.lost += 1;
          else if (result.twice) entry.twice += 1;
          else if (result.wrongNumber !== undefined) entry.wrong += 1;
          else entry.times.push(result.liftToCall);
          results.set(key(name, delayMs, finger), entry);
          done += 1;
          progress(done, total);
        }
        turn += 1;
      }
    }
  }
  return Object.fromEntries(
    names.map((name) => [
      name,
      TAP_DELAYS.flatMap((delayMs) =>
        FINGERS.map((finger) => ({ delayMs, finger, ...results.get(key(name, delayMs, finger)) })),
      ),
    ]),
  );
}
