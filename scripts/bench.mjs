// `npm run bench`: what a user sees. The app and a bare React + antd-mobile page with one button
// each start cold inside a host frame that answers as the simulated host does, the CPU four
// times slower, in interleaved pairs; then the same app with a host that answers late or never,
// the loading toast's cost, the tap-to-dial time and the cost of one print(). A benchmark, not a
// test: it prints each figure with its aim and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser.ts';
import { startCloud } from '../dev/cloud/server.ts';
import { BUTTON, CPU_SLOWDOWN, coldStart } from './bench/pages.mjs';
import { buildAll, freePort, serve } from './bench/serve.mjs';
import { TOUCH_MS, returningUser, spinnerCost, tapToDial } from './bench/rescue.mjs';

const root = resolve(import.meta.dirname, '..');
const OUT = join(root, 'dist-bench');
const PAIRS = Number(process.env.BENCH_RUNS ?? 15);
const SLOW_HOST_MS = 3000;

const AIM = {
  ratio: 1.3,
  ratioGoal: 1.2,
  jsKiB: 150,
  longTaskMs: 50,
  hostAddedMs: 200,
  spinnerMs: 100,
  dialWorkMs: 16,
  printUs: 20,
};

const sorted = (v) => [...v].sort((a, b) => a - b);
const quantile = (v, q) => {
  const s = sorted(v);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
};
const median = (v) => quantile(v, 0.5);
const spread = (v, unit = 'ms', digits = 0) =>
  `(p25 ${quantile(v, 0.25).toFixed(digits)}, p75 ${quantile(v, 0.75).toFixed(digits)}, ` +
  `min ${Math.min(...v).toFixed(digits)}, max ${Math.max(...v).toFixed(digits)} ${unit})`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

function gzipKiB(dir, files) {
  let total = 0;
  for (const f of new Set(files)) {
    total += gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  }
  return total / 1024;
}

function printFigures() {
  const run = spawnSync('npx', ['tsx', 'scripts/bench/print.ts'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`print benchmark failed:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1));
}

async function main() {
  const webPort = await freePort();
  const web = `http://127.0.0.1:${webPort}`;
  // the tap is measured with the app on an origin of its own, which the browser is told to run
  // in a renderer apart from the host page's (same site, so the app keeps its storage), as a
  // native host answers off the web view's thread
  const apartPort = await freePort();
  const apartApp = `http://app.bench.test:${apartPort}`;
  const apartHost = `http://host.bench.test:${webPort}`;
  const cloud = await startCloud(0, { allowedOrigins: [web, apartApp] });
  console.log('building the app, the bench host and the bare page …');
  const dirs = await buildAll(root, OUT, cloud.url, apartHost);
  const servers = [
    await serve(dirs, webPort),
    await serve({ app: dirs.appApart, bench: dirs.bench }, apartPort),
  ];
  const browser = await launchBrowser([
    '--host-resolver-rules=MAP *.bench.test 127.0.0.1',
    '--isolate-origins=http://app.bench.test',
  ]);
  const host = (src, extra = '') =>
    `${web}/bench/host.html?src=${encodeURIComponent(src)}&deviceId=bench-device${extra}`;
  const hostApart = (path) =>
    `${apartHost}/bench/host.html?src=${encodeURIComponent(`${apartApp}/${path}`)}&deviceId=bench-device`;
  const runs = { bare: [], app: [], slow: [], never: [] };
  let dial;
  let dialBare;
  let spinner;
  try {
    const seed = await returningUser(browser, cloud.url, host('/'));
    const kinds = {
      bare: () => coldStart(browser, host('/bench/bare.html')),
      app: () => coldStart(browser, host('/'), { seed }),
      slow: () => coldStart(browser, host('/', `&hostDelay=${SLOW_HOST_MS}`), { seed }),
      never: () => coldStart(browser, host('/', '&hostDelay=never'), { seed }),
    };
    // one untimed run each warms the server and the browser binary, not the pages' caches
    await kinds.bare();
    await kinds.app();
    console.log(`${PAIRS} interleaved rounds …`);
    for (let i = 0; i < PAIRS; i += 1) {
      const order = i % 2 ? ['app', 'bare', 'never', 'slow'] : ['bare', 'app', 'slow', 'never'];
      for (const kind of order) runs[kind].push(await kinds[kind]());
    }
    spinner = await spinnerCost(browser, cloud.url, host('/'), seed);
    dial = await tapToDial(browser, cloud.url, hostApart(''), { seed });
    dialBare = await tapToDial(browser, cloud.url, hostApart('bench/bare.html'), {
      ready: (frame) => frame.locator(BUTTON).waitFor(),
    });
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await cloud.close();
  }

  const visible = (kind) => runs[kind].map((r) => r.visible);
  const ratios = runs.app.map((r, i) => r.visible / runs.bare[i].visible);
  const ratio = median(ratios);
  const appJs = runs.app.map((r) =>
    gzipKiB(
      dirs.app,
      r.js.map((p) => p.slice(1)),
    ),
  );
  const bareJs = runs.bare.map((r) =>
    gzipKiB(
      dirs.bench,
      r.js.map((p) => p.slice('/bench/'.length)),
    ),
  );
  const longest = runs.app.map((r) => r.longestTask);
  const added = (kind) => median(visible(kind)) - median(visible('app'));
  const printed = printFigures();

  const line = (text) => console.log(`  ${text}`);
  console.log(
    `\nrescue button visible and clickable, cold, CPU ${CPU_SLOWDOWN}x slower, inside the host ` +
      `frame, median of ${PAIRS} interleaved pairs (from the frame's navigation):`,
  );
  line(
    `app (returning signed-in user)  ${median(visible('app')).toFixed(0)} ms ${spread(visible('app'))}`,
  );
  line(
    `bare page (React + antd-mobile, one button)  ${median(visible('bare')).toFixed(0)} ms ${spread(visible('bare'))}`,
  );
  line(
    `ratio app/bare  ${ratio.toFixed(2)}x ${spread(ratios, 'x', 2)}; aim within ` +
      `${AIM.ratio}x (goal ${AIM.ratioGoal}x) ${verdict(ratio <= AIM.ratio)}`,
  );
  const js = median(appJs);
  line(
    `JavaScript before the button is clickable, gzipped, every chunk  ${js.toFixed(1)} KiB ` +
      `(${runs.app[0].js.length} files; bare page ${median(bareJs).toFixed(1)} KiB); aim under ` +
      `${AIM.jsKiB} KiB ${verdict(js < AIM.jsKiB)}`,
  );
  const task = Math.max(...longest);
  line(
    `longest main-thread task before the button is clickable  ${median(longest).toFixed(0)} ms ` +
      `median, ${task.toFixed(0)} ms worst (bare page ${median(runs.bare.map((r) => r.longestTask)).toFixed(0)} ms ` +
      `median); aim none over ${AIM.longTaskMs} ms ${verdict(task <= AIM.longTaskMs)}`,
  );
  for (const [kind, what] of [
    ['slow', `a host that answers after ${SLOW_HOST_MS} ms`],
    ['never', 'a host that never answers'],
  ]) {
    line(
      `${what}: ${median(visible(kind)).toFixed(0)} ms ${spread(visible(kind))}, adds ` +
        `${added(kind).toFixed(0)} ms; aim at most ${AIM.hostAddedMs} ms ${verdict(added(kind) <= AIM.hostAddedMs)}`,
    );
  }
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
    `tap on the rescue button (the finger ${TOUCH_MS} ms on it) from the finger's lift until the app hands the call to ` +
      `the dialler, CPU ${CPU_SLOWDOWN}x slower, inside the host ` +
      `frame (the host page in a renderer of its own), every cloud answer ${dial.cloudDelayMs} ms late, median of ${dial.work.length} taps:`,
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
  console.log(`print(), median over ${printed.lines} lines (masking, stamp, collector):`);
  line(
    `${printed.medianUs} µs (p90 ${printed.p90Us} µs); aim under ${AIM.printUs} µs ` +
      verdict(printed.medianUs < AIM.printUs),
  );
  rmSync(OUT, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
