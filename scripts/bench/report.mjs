// Prints the benchmark's figures, each with its aim and whether it was met.
import { AIM, line } from './aims.mjs';
import { CPU_SLOWDOWN } from './pages.mjs';
import { busyFigures, sosFigures, tapFigures } from './reportPress.mjs';
import { startFigures } from './reportStart.mjs';
import { TOUCH_MS } from './rescue.mjs';
import { median, spread, verdict } from './stats.mjs';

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

function cashierFigures(cashier) {
  console.log(
    `the cashier from a tap on "提交订单" (a user without protection, from the settled home's ` +
      `rescue button and its order), CPU ${CPU_SLOWDOWN}x slower, ${cashier.length} runs: every ` +
      `file fetched from the lift until a payment row can be pressed (code, styles, pictures, ` +
      `fonts; not the cloud's answers), gzipped, judged by the worst run:`,
  );
  const worstRun = cashier.reduce((w, c) => (!w || c.kib > w.kib ? c : w), null);
  const rows = cashier.map((c) => c.rowMs);
  const kinds = Object.entries(worstRun.kinds)
    .map(([kind, k]) => `${kind} ${k.files} files, ${k.kib.toFixed(1)} KiB`)
    .join('; ');
  line(
    `${worstRun.kib.toFixed(1)} KiB in ${worstRun.files} files (${kinds}; the row pressable ` +
      `${median(rows).toFixed(0)} ms after the lift, median; in the ` +
      `2 s after it ${worstRun.later.files} more files, ${worstRun.later.kib.toFixed(1)} KiB); aim ` +
      `at most ${AIM.cashierKiB} KiB ${verdict(worstRun.kib <= AIM.cashierKiB)}`,
  );
  const lost = cashier.reduce((n, c) => n + c.lostPresses, 0);
  if (lost > 0) {
    line(
      `on the way: ${lost} press${lost > 1 ? 'es' : ''} on the rescue button opened no order ` +
        `within 10 s and ${lost > 1 ? 'were' : 'was'} pressed again MISSED`,
    );
  }
}

function logFigures({ burst, printed }) {
  const perRequest = burst.results.map((b) => b.perRequestMs);
  const ten = burst.results.map((b) => b.tenMs);
  console.log(
    `logging requests with the cloud's real answers (a user's profile with its protections, ` +
      `${burst.answerBytes[0]} bytes, and a protection list, ${burst.answerBytes[1]} bytes, ` +
      `masked of credentials, mobile and ID numbers, birthdays and the names under a person's ` +
      `name key (a bare "name" or "contact" stays as it is), handed to the log collector and by ` +
      `it to its worker), CPU ${CPU_SLOWDOWN}x slower, ` +
      `${burst.results.length} bursts of ${burst.results[0].count}:`,
  );
  line(
    `main thread per logged request and its answer, the posting of its lines to the worker ` +
      `included  ${median(perRequest).toFixed(3)} ms ` +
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
  tapFigures(figures.taps.app, figures.tapRounds);
  sosFigures(figures.sos);
  busyFigures(figures.busy);
  cashierFigures(figures.cashier);
  settledFigures(figures);
  logFigures(figures);
}
