// The presses' figures: taps on the rescue button from the moment it shows, a new phone's
// agree-then-SOS beside a returning user's first-frame press, and the taps and the while after
// the button again on a busier CPU beside the bare page.
import { AIM, BUSY_SLOWDOWN, line } from './aims.mjs';
import { CPU_SLOWDOWN } from './pages.mjs';
import { median, spread, verdict } from './stats.mjs';

const failed = (t) => t.lost + t.twice + t.wrong;

/** The faults and the lift-to-call times of the cells of a tap run. */
function tally(cells) {
  const sum = (key) => cells.reduce((n, t) => n + t[key], 0);
  return {
    lost: sum('lost'),
    twice: sum('twice'),
    wrong: sum('wrong'),
    count: cells.reduce((n, t) => n + failed(t) + t.times.length, 0),
    all: cells.flatMap((t) => t.times),
  };
}

const worst = (v) => (v.length ? Math.max(...v) : null);
const ms = (v, digits = 1) => (v === null ? 'none' : `${v.toFixed(digits)} ms`);

export function tapFigures(taps, rounds, rate = CPU_SLOWDOWN) {
  console.log(
    `taps on the rescue button from the moment it shows, each in a cold start of its own, CPU ` +
      `${rate}x slower, the finger held 80 to 150 ms somewhere on the button, ${rounds} ` +
      `per delay and finger; a tap counts when exactly one call dials the rescue number; from ` +
      `the finger's lift until the app hands the call to the host, each delay judged by its ` +
      `worst tap:`,
  );
  const cellOk = (t) =>
    failed(t) === 0 && t.times.length > 0 && Math.max(...t.times) < AIM.liftToCallMs;
  for (const t of taps) {
    const times = t.times;
    const figure = times.length
      ? `${Math.max(...times).toFixed(1)} ms worst, ${median(times).toFixed(1)} ms median`
      : 'no call';
    const faults = [
      t.lost ? `${t.lost} lost` : '',
      t.twice ? `${t.twice} dialled twice` : '',
      t.wrong ? `${t.wrong} dialled another number` : '',
    ].filter(Boolean);
    line(
      `${(t.delayMs / 1000).toFixed(2)} s after, ${t.finger.padEnd(5)}  ${figure}` +
        `${faults.length ? `, ${faults.join(', ')}` : ''} ${verdict(cellOk(t))}`,
    );
  }
  const { lost, twice, wrong, count, all } = tally(taps);
  line(
    `taps lost ${lost}, dialled twice ${twice}, another number ${wrong}, of ${count}; aim 0 ` +
      `${verdict(lost + twice + wrong === 0)}; lift to call ` +
      `${all.length ? `${Math.max(...all).toFixed(1)} ms worst ${spread(all, 'ms', 1)}` : 'none'}; ` +
      `aim under ${AIM.liftToCallMs} ms for every tap ${verdict(taps.every(cellOk))}`,
  );
}

/** What went amiss in a run of presses: lost calls, second calls, other numbers. */
function faultsOf(presses) {
  const lost = presses.filter((p) => p.lost).length;
  const twice = presses.filter((p) => p.twice).length;
  const wrong = presses.filter((p) => p.wrongNumber !== undefined).length;
  return { lost, twice, wrong, any: lost + twice + wrong };
}

function reportCounts(presses) {
  const one = presses.filter((p) => p.reports === 1).length;
  const none = presses.filter((p) => p.reports === 0).length;
  return { one, none, more: presses.length - one - none };
}

/** A new phone's agree-then-SOS beside a returning user's first-frame press, the same rounds. */
export function sosFigures({ first, back }) {
  console.log(
    `agree, then SOS: a new phone (nothing stored, host signed in) taps "同意并继续", then the ` +
      `rescue button as soon as it can be reached (no sooner than 150 ms after), beside a ` +
      `returning user's press on the first frame's button as soon as it shows, CPU ` +
      `${CPU_SLOWDOWN}x slower, ${first.length} rounds; from the press's lift until the app ` +
      `hands the call to the host, judged by the worst press:`,
  );
  const times = (presses) =>
    presses.filter((p) => p.liftToCall !== undefined).map((p) => p.liftToCall);
  const [a, b] = [times(first), times(back)];
  for (const [what, presses, t] of [
    ['new phone, agree then SOS', first, a],
    ["returning user's first-frame press", back, b],
  ]) {
    const f = faultsOf(presses);
    const r = reportCounts(presses);
    line(
      `${what}  ${ms(worst(t))} worst${t.length ? `, ${median(t).toFixed(1)} ms median` : ''}; ` +
        `lost ${f.lost}, dialled twice ${f.twice}, another number ${f.wrong}, of ` +
        `${presses.length}; reports at the rescue back end: one ${r.one}, none ${r.none}, more ` +
        `${r.more}`,
    );
  }
  const reachable = first.map((p) => p.reachableMs).filter((v) => v !== undefined);
  const reported = first.map((p) => p.reportMs).filter((v) => v !== null && v !== undefined);
  if (reachable.length) {
    line(
      `the rescue button reachable after the agreement's lift ${median(reachable).toFixed(0)} ms ` +
        `median, ${Math.max(...reachable).toFixed(0)} ms worst; the report at the back end ` +
        `${reported.length ? `${median(reported).toFixed(0)} ms median, ${Math.max(...reported).toFixed(0)} ms worst` : 'never'} ` +
        `after the press (figures, not aims)`,
    );
  }
  const ratio = worst(a) !== null && worst(b) ? worst(a) / worst(b) : null;
  const sound =
    faultsOf(first).any + faultsOf(back).any === 0 &&
    [...first, ...back].every((p) => p.reports === 1);
  line(
    `worst agree-then-SOS / worst returning press  ${ratio === null ? 'not measured' : `${ratio.toFixed(2)}x`}; ` +
      `aim within ${AIM.agreeThenSosRatio}x, every press one call and one report ` +
      verdict(ratio !== null && ratio <= AIM.agreeThenSosRatio && sound),
  );
}

/** The longest task a start had in the while after its button: at least the browser's floor. */
function longestAfter(starts) {
  const after = starts.map((r) => r.longestAfter);
  return { worst: Math.max(...after), over: after.filter((v) => v > AIM.longTaskMs).length };
}

/** The taps and the while after the button on a busier CPU, the app beside the bare page. */
export function busyFigures({ starts, taps, rounds, afterMs }) {
  console.log(
    `on a busier phone, CPU ${BUSY_SLOWDOWN}x slower, the app beside the bare page in the same ` +
      `run (${starts.app.length} interleaved cold starts each; the taps at every delay and ` +
      `finger, ${rounds} each):`,
  );
  const app = longestAfter(starts.app);
  const bare = longestAfter(starts.bare);
  // the browser reports no task under its long-task floor: a page with none counts the floor
  const bareFloor = Math.max(bare.worst, AIM.longTaskMs);
  const taskRatio = Math.max(app.worst, AIM.longTaskMs) / bareFloor;
  const shown = (v) => (v > 0 ? `${v.toFixed(0)} ms` : `none over ${AIM.longTaskMs} ms`);
  line(
    `longest task in the ${afterMs / 1000} s after the button, worst start: app ` +
      `${shown(app.worst)} (${app.over} of ${starts.app.length} over ${AIM.longTaskMs} ms), bare ` +
      `page ${shown(bare.worst)} (${bare.over} of ${starts.bare.length}); the browser reports ` +
      `tasks over ${AIM.longTaskMs} ms only, so none counts as ${AIM.longTaskMs} ms; ` +
      `${taskRatio.toFixed(2)}x; aim within ${AIM.busyRatio}x ${verdict(taskRatio <= AIM.busyRatio)}`,
  );
  const appTaps = tally(taps.app);
  const bareTaps = tally(taps.bare);
  const faults = (t) => t.lost + t.twice + t.wrong;
  const liftRatio =
    worst(appTaps.all) !== null && worst(bareTaps.all)
      ? worst(appTaps.all) / worst(bareTaps.all)
      : null;
  line(
    `taps, lift to call, worst tap: app ${ms(worst(appTaps.all))} (${faults(appTaps)} of ` +
      `${appTaps.count} lost, twice or another number), bare page ${ms(worst(bareTaps.all))} ` +
      `(${faults(bareTaps)} of ${bareTaps.count}); ` +
      `${liftRatio === null ? 'not measured' : `${liftRatio.toFixed(2)}x`}; aim within ` +
      `${AIM.busyRatio}x, no tap lost ` +
      verdict(liftRatio !== null && liftRatio <= AIM.busyRatio && faults(appTaps) === 0),
  );
  for (const [name, cells] of Object.entries(taps)) {
    const worstCell = cells
      .filter((t) => t.times.length)
      .reduce((w, t) => (!w || Math.max(...t.times) > Math.max(...w.times) ? t : w), null);
    if (worstCell) {
      line(
        `  ${name}: worst at ${(worstCell.delayMs / 1000).toFixed(2)} s after, ` +
          `${worstCell.finger}; median of all ${median(tally(cells).all).toFixed(1)} ms ` +
          spread(tally(cells).all, 'ms', 1),
      );
    }
  }
}
