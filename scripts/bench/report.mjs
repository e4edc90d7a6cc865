// Prints the benchmark's figures, each with its aim.
import { cashierFromHome, gzipKiB } from './chunks.mjs';
import { CPU_SLOWDOWN } from './pages.mjs';
import { TOUCH_MS } from './rescue.mjs';
import { median, spread, verdict } from './stats.mjs';

export const AIM = {
  ratio: 1.3,
  ratioGoal: 1.2,
  jsKiB: 150,
  longTaskMs: 50,
  hostAddedMs: 200,
  spinnerMs: 100,
  dialWorkMs: 16,
  liftToCallMs: 50,
  firstStartRatio: 2,
  paintRatio: 2,
  cashierKiB: 22,
  logRequestMs: 0.5,
  printUs: 20,
};

const line = (text) => console.log(`  ${text}`);

function startFigures({ runs, dirs, pairs, slowHostMs }) {
  const visible = (kind) => runs[kind].map((r) => r.visible);
  const ratioTo = (kind) => runs.app.map((r, i) => r.visible / runs[kind][i].visible);
  console.log(
    `\nrescue button visible and clickable, cold, CPU ${CPU_SLOWDOWN}x slower, inside the host ` +
      `frame, median of ${pairs} interleaved rounds (from the frame's navigation):`,
  );
  line(
    `app (returning signed-in user)  ${median(visible('app')).toFixed(0)} ms ${spread(visible('app'))}`,
  );
  line(
    `bare page (React + antd-mobile, one button)  ${median(visible('bare')).toFixed(0)} ms ${spread(visible('bare'))}`,
  );
  line(
    `plain page (one button in plain HTML)  ${median(visible('plain')).toFixed(0)} ms ${spread(visible('plain'))}`,
  );
  const bare = median(ratioTo('bare'));
  line(
    `ratio app/bare  ${bare.toFixed(2)}x ${spread(ratioTo('bare'), 'x', 2)}; aim within ` +
      `${AIM.ratio}x (goal ${AIM.ratioGoal}x) ${verdict(bare <= AIM.ratio)}`,
  );
  const plain = median(ratioTo('plain'));
  line(
    `ratio app/plain  ${plain.toFixed(2)}x ${spread(ratioTo('plain'), 'x', 2)}; a figure, not ` +
      `an aim: the home is never drawn before the host has said which page opens first`,
  );
  const js = median(
    runs.app.map((r) =>
      gzipKiB(
        dirs.app,
        r.js.map((p) => p.slice(1)),
      ),
    ),
  );
  const bareJs = median(
    runs.bare.map((r) =>
      gzipKiB(
        dirs.bench,
        r.js.map((p) => p.slice('/bench/'.length)),
      ),
    ),
  );
  line(
    `JavaScript before the button is clickable, gzipped, every chunk  ${js.toFixed(1)} KiB ` +
      `(${runs.app[0].js.length} files; bare page ${bareJs.toFixed(1)} KiB); aim under ` +
      `${AIM.jsKiB} KiB ${verdict(js < AIM.jsKiB)}`,
  );
  const before = runs.app.map((r) => r.longestTask);
  line(
    `longest main-thread task before the button is clickable  ${median(before).toFixed(0)} ms ` +
      `median, ${Math.max(...before).toFixed(0)} ms worst (bare page ` +
      `${median(runs.bare.map((r) => r.longestTask)).toFixed(0)} ms median); aim none over ` +
      `${AIM.longTaskMs} ms ${verdict(Math.max(...before) <= AIM.longTaskMs)}`,
  );
  const after = runs.app.map((r) => r.longestAfter);
  const over = after.filter((ms) => ms > AIM.longTaskMs).length;
  line(
    `longest main-thread task in the 3 s after the button shows  ${median(after).toFixed(0)} ms ` +
      `median, ${Math.max(...after).toFixed(0)} ms worst; ${over} of ${after.length} starts with ` +
      `one over ${AIM.longTaskMs} ms; aim none over ${AIM.longTaskMs} ms ${verdict(over === 0)}`,
  );
  const paints = runs.app.map((r) => r.largestPaint).filter((ms) => ms !== null);
  if (paints.length > 0) {
    const paintRatio = median(
      runs.app.filter((r) => r.largestPaint !== null).map((r) => r.largestPaint / r.visible),
    );
    const chunks = runs.app.filter((r) => r.chunksAfter).map((r) => r.chunksAfter.length);
    const kib = runs.app
      .filter((r) => r.chunksAfter)
      .map((r) =>
        gzipKiB(
          dirs.app,
          r.chunksAfter.map((p) => p.slice(1)),
        ),
      );
    line(
      `the full home's largest paint  ${median(paints).toFixed(0)} ms ${spread(paints)}, ` +
        `${paintRatio.toFixed(2)}x its button; script files after the button until then ` +
        `${median(chunks).toFixed(0)} (min ${Math.min(...chunks)}, max ${Math.max(...chunks)}), ` +
        `${median(kib).toFixed(1)} KiB gzipped; aim within ${AIM.paintRatio}x of the button ` +
        verdict(paintRatio <= AIM.paintRatio),
    );
  } else line(`the full home's largest paint  not reported MISSED`);
  const handed = runs.app.filter((r) => r.fullHome !== null && r.chunksToFullHome);
  if (handed.length > 0) {
    const at = handed.map((r) => r.fullHome);
    const files = handed.map((r) => r.chunksToFullHome.length);
    const kib = handed.map((r) =>
      gzipKiB(
        dirs.app,
        r.chunksToFullHome.map((p) => p.slice(1)),
      ),
    );
    line(
      `the full home in the first frame's place  ${median(at).toFixed(0)} ms ${spread(at)}, ` +
        `${median(handed.map((r) => r.fullHome / r.visible)).toFixed(2)}x its button; script ` +
        `files after the button until then ${median(files).toFixed(0)}, ` +
        `${median(kib).toFixed(1)} KiB gzipped (a figure, not an aim)`,
    );
  }
  const settled = runs.app.find((r) => r.scripts);
  if (settled) {
    const cashier = cashierFromHome(dirs.app, settled.scripts);
    line(
      `the cashier from a tap on the settled home: ${cashier.files} script files still to fetch, ` +
        `${cashier.kib.toFixed(1)} KiB gzipped (and once it is drawn ${cashier.later.files} ` +
        `more, ${cashier.later.kib.toFixed(1)} KiB); aim at most ${AIM.cashierKiB} KiB ` +
        verdict(cashier.kib <= AIM.cashierKiB),
    );
  }
  if (runs.first.length > 0) {
    const first = runs.first.map((r) => r.visible);
    const ratio = median(runs.first.map((r, i) => r.visible / runs.app[i].visible));
    line(
      `first start (no consent stored, host signed in): the welcome page's "同意并继续" ` +
        `usable  ${median(first).toFixed(0)} ms ${spread(first)}, ${ratio.toFixed(2)}x a ` +
        `returning user's rescue button ${spread(
          runs.first.map((r, i) => r.visible / runs.app[i].visible),
          'x',
          2,
        )}; aim within ${AIM.firstStartRatio}x ${verdict(ratio <= AIM.firstStartRatio)}`,
    );
  }
  for (const [kind, what] of [
    ['slow', `a host that answers after ${slowHostMs} ms`],
    ['never', 'a host that never answers'],
  ]) {
    const added = median(visible(kind)) - median(visible('app'));
    line(
      `${what}: ${median(visible(kind)).toFixed(0)} ms ${spread(visible(kind))}, adds ` +
        `${added.toFixed(0)} ms; aim at most ${AIM.hostAddedMs} ms ${verdict(added <= AIM.hostAddedMs)}`,
    );
  }
}

function tapFigures(taps, rounds) {
  console.log(
    `taps on the rescue button from the moment it shows, each in a cold start of its own, CPU ` +
      `${CPU_SLOWDOWN}x slower, the finger held 80 to 150 ms somewhere on the button, ${rounds} ` +
      `per delay and finger; a tap counts when exactly one call dials the rescue number; from ` +
      `the finger's lift until the app hands the call to the host, each delay judged by its ` +
      `worst tap:`,
  );
  const failed = (t) => t.lost + t.twice + t.wrong;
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
  const count = taps.reduce((n, t) => n + failed(t) + t.times.length, 0);
  const lost = taps.reduce((n, t) => n + t.lost, 0);
  const twice = taps.reduce((n, t) => n + t.twice, 0);
  const wrong = taps.reduce((n, t) => n + t.wrong, 0);
  const all = taps.flatMap((t) => t.times);
  line(
    `taps lost ${lost}, dialled twice ${twice}, another number ${wrong}, of ${count}; aim 0 ` +
      `${verdict(lost + twice + wrong === 0)}; lift to call ` +
      `${all.length ? `${Math.max(...all).toFixed(1)} ms worst ${spread(all, 'ms', 1)}` : 'none'}; ` +
      `aim under ${AIM.liftToCallMs} ms for every tap ${verdict(taps.every(cellOk))}`,
  );
}

function settledFigures({ spinner, dial, dialBare }) {
  console.log(`loading toast, CPU ${CPU_SLOWDOWN}x slower:`);
  if (spinner === null) line('no loading toast came up; not measured');
  else {
    const spinnerMs = spinner.busyMs - spinner.idleMs;
    line(
      `main-thread time while it shows  ${spinner.busyMs.toFixed(0)} ms in ${spinner.windowMs} ms, ` +
        `the settled home ${spinner.idleMs.toFixed(0)} ms; the toast's share ${spinnerMs.toFixed(0)} ms, ` +
        `aim under ${AIM.spinnerMs} ms ${verdict(spinnerMs < AIM.spinnerMs)}`,
    );
  }
  console.log(
    `tap on the settled home's rescue button (the finger ${TOUCH_MS} ms on it) from the finger's ` +
      `lift until the app hands the call to the dialler, CPU ${CPU_SLOWDOWN}x slower, inside the ` +
      `host frame (the host page in a renderer of its own), every cloud answer ` +
      `${dial.cloudDelayMs} ms late, median of ${dial.work.length} taps:`,
  );
  if (dial.failure) line(`${dial.failure} MISSED`);
  if (dial.work.length > 0) {
    line(
      `main-thread work  ${median(dial.work).toFixed(1)} ms ${spread(dial.work, 'ms', 1)}; aim under ` +
        `${AIM.dialWorkMs} ms ${verdict(median(dial.work) < AIM.dialWorkMs)}`,
    );
    line(`time to the call  ${median(dial.wall).toFixed(1)} ms ${spread(dial.wall, 'ms', 1)}`);
  }
  if (dialBare.failure) line(`bare page: ${dialBare.failure}`);
  if (dialBare.work.length > 0) {
    line(
      `bare page whose button hands a call over at once  ${median(dialBare.work).toFixed(1)} ms ` +
        `${spread(dialBare.work, 'ms', 1)}`,
    );
  }
}

function logFigures({ burst, printed }) {
  const perRequest = burst.map((b) => b.perRequestMs);
  const ten = burst.map((b) => b.tenMs);
  console.log(
    `logging requests with their answers (headers and a 1 KB body each way, masked, to the log ` +
      `collector), CPU ${CPU_SLOWDOWN}x slower, ${burst.length} bursts of ${burst[0].count}:`,
  );
  line(
    `main thread per logged request and its answer  ${median(perRequest).toFixed(3)} ms ` +
      `${spread(perRequest, 'ms', 3)}; ten in a row ${median(ten).toFixed(1)} ms; aim under ` +
      `${AIM.logRequestMs} ms ${verdict(median(perRequest) < AIM.logRequestMs)}`,
  );
  console.log(`print(), median over ${printed.lines} lines (masking, stamp, collector):`);
  line(
    `${printed.medianUs} µs (p90 ${printed.p90Us} µs); aim under ${AIM.printUs} µs ` +
      verdict(printed.medianUs < AIM.printUs),
  );
}

/** Every figure with its aim. */
export function report(figures) {
  startFigures(figures);
  tapFigures(figures.taps, figures.tapRounds);
  settledFigures(figures);
  logFigures(figures);
}
