// "Agree, then SOS": a new phone (nothing stored, the host signed in) shows the welcome page; the
// finger taps "同意并继续", then, as soon as the rescue button can be reached and no sooner than
// a person's second tap, presses it. Beside it in the same round a returning user presses the
// rescue button of the first frame as soon as it shows. Each press counts only when exactly one
// call dials the rescue number; its time runs from the finger's lift to the app's handing the
// call to the host. Then the rescue back end is asked for the reports it got from that phone.
import { CPU_SLOWDOWN, openCold, within } from './pages.mjs';
import { FINGERS, HOLDS_MS, POINTS, hold, pause, theCall } from './taps.mjs';
import { markHandOver } from './watch.mjs';
import { RESCUE_PHONE } from '../../dev/cloud/routes/rescueState.ts';

/** A second tap comes no sooner than this after the first's lift. */
const SECOND_TAP_MS = 150;
/** How long the rescue back end is watched for the press's report. */
const REPORT_WAIT_MS = 20_000;
/** How long after the first report a second is watched for. */
const SECOND_REPORT_MS = 1500;

/** The reports the stand-in rescue back end got from the phone `deviceId`. */
async function reportsOf(cloudUrl, deviceId) {
  const answer = await (await fetch(`${cloudUrl}/__rescue/reports`)).json();
  return answer.data.filter((r) => r.deviceId === deviceId).length;
}

/**
 * Waits, the page still open (a report held back until consent is sent by the page), for more
 * reports from `deviceId` than `before`: how many came, and ms from `since` to the first.
 */
async function reportsAfter(cloudUrl, deviceId, before, since) {
  const deadline = since + REPORT_WAIT_MS;
  while (performance.now() < deadline) {
    const count = (await reportsOf(cloudUrl, deviceId)) - before;
    if (count > 0) {
      const inMs = performance.now() - since;
      await pause(SECOND_REPORT_MS);
      return { reports: (await reportsOf(cloudUrl, deviceId)) - before, reportMs: inMs };
    }
    await pause(100);
  }
  return { reports: 0, reportMs: null };
}

/** Where a finger lands on `box` on its `turn`. */
function point(box, turn) {
  const [px, py] = POINTS[turn % POINTS.length];
  return [box.x + box.width * px, box.y + box.height * py];
}

/** A new phone's first start: "同意并继续", then the rescue button. */
async function agreeThenSos(browser, cloudUrl, url, deviceId, turn, rate) {
  // asked before the start: a question in the while before the press would put it off
  const before = await reportsOf(cloudUrl, deviceId);
  const { context, page, cdp, shown, goal, handed } = await openCold(browser, url, {
    rate,
    goals: ['welcome', 'rescue'],
    scripts: [markHandOver],
  });
  try {
    const finger = FINGERS[turn % FINGERS.length];
    const agree = await within(shown, 60_000, `no welcome page within 60 s: ${url}`);
    await hold(page, cdp, finger, ...point(agree, turn), HOLDS_MS[turn % HOLDS_MS.length]);
    const agreedAt = performance.now();
    const button = await within(goal('rescue'), 30_000, 'no rescue button after the agreement');
    const reachableMs = performance.now() - agreedAt;
    await pause(SECOND_TAP_MS - (performance.now() - agreedAt));
    await hold(
      page,
      cdp,
      finger,
      ...point(button, turn + 1),
      HOLDS_MS[(turn + 1) % HOLDS_MS.length],
    );
    const pressedAt = performance.now();
    // the press is the page's second tap
    const call = await theCall(page, handed, RESCUE_PHONE, 1);
    return {
      ...call,
      reachableMs,
      ...(await reportsAfter(cloudUrl, deviceId, before, pressedAt)),
    };
  } finally {
    await context.close();
  }
}

/** A returning user's press on the first frame's rescue button, as soon as it shows. */
async function returningPress(browser, cloudUrl, url, seed, deviceId, turn, rate) {
  const before = await reportsOf(cloudUrl, deviceId);
  const { context, page, cdp, shown, handed } = await openCold(browser, url, {
    seed,
    rate,
    scripts: [markHandOver],
  });
  try {
    const button = await within(shown, 60_000, `no rescue button within 60 s: ${url}`);
    const finger = FINGERS[turn % FINGERS.length];
    await hold(page, cdp, finger, ...point(button, turn), HOLDS_MS[turn % HOLDS_MS.length]);
    const pressedAt = performance.now();
    const call = await theCall(page, handed, RESCUE_PHONE);
    return { ...call, ...(await reportsAfter(cloudUrl, deviceId, before, pressedAt)) };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` rounds, each a new phone's agree-then-SOS (`newPhone(i)` gives its host URL and
 * device id) and a returning user's first-frame press (`returning`: its URL, seed and device
 * id), in alternating order, the CPU `rate` times slower. `progress` is told after each round.
 */
export async function agreeThenSosRounds(
  browser,
  cloudUrl,
  { newPhone, returning, rounds, rate = CPU_SLOWDOWN, progress = () => {} },
) {
  const first = [];
  const back = [];
  for (let i = 0; i < rounds; i += 1) {
    const { url, deviceId } = newPhone(i);
    const runs = [
      async () => first.push(await agreeThenSos(browser, cloudUrl, url, deviceId, i, rate)),
      async () =>
        back.push(
          await returningPress(
            browser,
            cloudUrl,
            returning.url,
            returning.seed,
            returning.deviceId,
            i,
            rate,
          ),
        ),
    ];
    if (i % 2) runs.reverse();
    for (const run of runs) await run();
    progress(i + 1, rounds);
  }
  return { first, back };
}
