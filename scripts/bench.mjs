// `npm run bench`: what a user sees. The app, a bare React + antd-mobile page and a plain HTML
// page, each with one button, start cold inside a host frame that answers as the simulated host
// does, the CPU four times slower, in interleaved rounds; then the same app with a host that
// answers late or never, a new phone's welcome page, the loading toast's cost, taps on the
// rescue button from the moment it shows, a new phone's agree-then-SOS beside a returning
// user's first press, the taps and the while after the button again at 6x beside the bare
// page, the cashier from a tap, the tap-to-dial time of the settled home, the cost of logging
// requests and of one print(). A benchmark, not a test: it prints each figure with its aim and
// fails only when it cannot measure. It says how long it takes and shows where it is.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { cpus, release, totalmem, type } from 'node:os';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/chromium.ts';
import { startCloud } from '../dev/cloud/server.ts';
import { BUSY_SLOWDOWN } from './bench/aims.mjs';
import { cashierTap, userWithoutProtection } from './bench/cashier.mjs';
import { logBurst } from './bench/logging.mjs';
import { coldStart } from './bench/pages.mjs';
import { report } from './bench/report.mjs';
import { homeLoaded, returningUser, spinnerCost, tapToDial } from './bench/rescue.mjs';
import { buildAll, freePort, serve } from './bench/serve.mjs';
import { agreeThenSosRounds } from './bench/sos.mjs';
import { clock, progressLog } from './bench/stats.mjs';
import { FINGERS, TAP_DELAYS, startTaps } from './bench/taps.mjs';
import { BUTTON } from './bench/watch.mjs';

const root = resolve(import.meta.dirname, '..');
const OUT = join(root, 'dist-bench');
const PAIRS = Number(process.env.BENCH_RUNS ?? 15);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 2);
const SOS_ROUNDS = Number(process.env.BENCH_SOS_ROUNDS ?? 10);
const BUSY_RUNS = Number(process.env.BENCH_BUSY_RUNS ?? 8);
const BUSY_TAP_ROUNDS = Number(process.env.BENCH_BUSY_TAP_ROUNDS ?? 1);
const CASHIER_RUNS = 2;
/** Consent on record for the bench's own device, and nothing else stored. */
const CONSENTED = { 'CapacitorStorage._MemoryCacheKey': '{"_beAuthorized":"true"}' };
const SLOW_HOST_MS = 3000;
/** How long after the button the app's cold starts watch for long tasks. */
const AFTER_BUTTON_MS = 3000;

function printFigures() {
  const run = spawnSync('npx', ['tsx', 'scripts/bench/print.ts'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`print benchmark failed:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1));
}

/** A quiet machine's time for the whole run, from what it counts. */
function estimateMs() {
  const taps = (TAP_ROUNDS + 2 * BUSY_TAP_ROUNDS) * TAP_DELAYS.length * FINGERS.length;
  return (
    90_000 +
    (PAIRS + 1) * 18_000 +
    taps * 4_500 +
    SOS_ROUNDS * 12_000 +
    BUSY_RUNS * 2 * 6_000 +
    CASHIER_RUNS * 15_000 +
    100_000
  );
}

async function main() {
  const progress = progressLog(estimateMs());
  const webPort = await freePort();
  const web = `http://127.0.0.1:${webPort}`;
  // the settled home's tap is measured with the app on an origin of its own, which the browser
  // is told to run in a renderer apart from the host page's (same site, so the app keeps its
  // storage), as a native host answers off the web view's thread
  const apartPort = await freePort();
  const apartApp = `http://app.bench.test:${apartPort}`;
  const apartHost = `http://host.bench.test:${webPort}`;
  const cloud = await startCloud(0, { allowedOrigins: [web, apartApp] });
  progress.step(
    'building the app, the bench host, the bare and plain pages and the logging page …',
  );
  const dirs = await buildAll(root, OUT, cloud.url, apartHost);
  const servers = [
    await serve(dirs, webPort),
    await serve({ app: dirs.appApart, bench: dirs.bench }, apartPort),
  ];
  const browser = await launchBrowser([
    '--host-resolver-rules=MAP *.bench.test 127.0.0.1',
    '--isolate-origins=http://app.bench.test',
  ]);
  // the figures follow the machine: a run's table row names its date and machine
  const cores = cpus();
  console.log(
    `run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cores[0]?.model ?? 'an unknown CPU'}, ` +
      `${cores.length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB, ${type()} ${release()}, ` +
      `Node ${process.version}, Chromium ${browser.version()}`,
  );
  const host = (src, extra = '') =>
    `${web}/bench/host.html?src=${encodeURIComponent(src)}&deviceId=bench-device${extra}`;
  const newPhone = (deviceId) =>
    `${web}/bench/host.html?src=${encodeURIComponent('/')}&deviceId=${deviceId}`;
  const hostApart = (path) =>
    `${apartHost}/bench/host.html?src=${encodeURIComponent(`${apartApp}/${path}`)}&deviceId=bench-device`;
  const runs = { bare: [], plain: [], app: [], home: [], first: [], slow: [], never: [] };
  const figures = { runs, dirs, pairs: PAIRS, slowHostMs: SLOW_HOST_MS, tapRounds: TAP_ROUNDS };
  const busy = { starts: { app: [], bare: [] }, rounds: BUSY_TAP_ROUNDS, afterMs: AFTER_BUTTON_MS };
  try {
    progress.step('a first run of the app stores a returning, signed-in, protected user …');
    const seed = await returningUser(browser, cloud.url, host('/'));
    // a new phone each time: the cloud knows no consent of a device id it has not seen
    let phones = 0;
    const kinds = {
      bare: () => coldStart(browser, host('/bench/bare.html')),
      plain: () => coldStart(browser, host('/bench/plain.html')),
      app: () => coldStart(browser, host('/'), { seed, afterMs: AFTER_BUTTON_MS }),
      // the user card is looked for in starts of its own: the look costs the page a little
      home: () =>
        coldStart(browser, host('/'), { seed, settled: homeLoaded, goals: ['rescue', 'card'] }),
      first: () =>
        coldStart(browser, newPhone(`bench-new-${(phones += 1)}`), { goals: ['welcome'] }),
      slow: () => coldStart(browser, host('/', `&hostDelay=${SLOW_HOST_MS}`), { seed }),
      never: () => coldStart(browser, host('/', '&hostDelay=never'), { seed }),
    };
    // one untimed run each warms the server and the browser binary, not the pages' caches
    for (const kind of ['plain', 'bare', 'app']) await kinds[kind]();
    progress.step(
      `${PAIRS} interleaved rounds of cold starts (app, first start, bare, plain, the home's ` +
        `card, late and silent host) …`,
    );
    for (let i = 0; i < PAIRS; i += 1) {
      const order =
        i % 2
          ? ['app', 'first', 'plain', 'bare', 'home', 'never', 'slow']
          : ['bare', 'plain', 'first', 'app', 'home', 'slow', 'never'];
      for (const kind of order) runs[kind].push(await kinds[kind]());
      progress.count(i + 1, PAIRS, 'rounds');
    }
    progress.step('the loading toast …');
    figures.spinner = await spinnerCost(browser, cloud.url, host('/'), seed);
    progress.step('taps on the rescue button from the moment it shows, a cold start each …');
    const count = (what) => (done, total) => progress.count(done, total, what);
    figures.taps = await startTaps(browser, { app: { url: host('/'), seed } }, TAP_ROUNDS, {
      progress: count('taps'),
    });
    progress.step("agree, then SOS, beside a returning user's first press …");
    figures.sos = await agreeThenSosRounds(browser, cloud.url, {
      newPhone: (i) => {
        const deviceId = `bench-sos-${i + 1}`;
        return { url: newPhone(deviceId), deviceId };
      },
      returning: { url: host('/'), seed, deviceId: 'bench-device' },
      rounds: SOS_ROUNDS,
      progress: count('rounds'),
    });
    progress.step(
      `CPU ${BUSY_SLOWDOWN}x: ${BUSY_RUNS} interleaved cold starts of the app and the bare page …`,
    );
    const busyStart = (url, options = {}) =>
      coldStart(browser, url, { ...options, afterMs: AFTER_BUTTON_MS, rate: BUSY_SLOWDOWN });
    for (let i = 0; i < BUSY_RUNS; i += 1) {
      const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const kind of order) {
        busy.starts[kind].push(
          await (kind === 'app'
            ? busyStart(host('/'), { seed })
            : busyStart(host('/bench/bare.html'))),
        );
      }
      progress.count(i + 1, BUSY_RUNS, 'rounds');
    }
    progress.step(`CPU ${BUSY_SLOWDOWN}x: taps on the app's and the bare page's button …`);
    busy.taps = await startTaps(
      browser,
      { app: { url: host('/'), seed }, bare: { url: host('/bench/bare.html'), number: null } },
      BUSY_TAP_ROUNDS,
      { rate: BUSY_SLOWDOWN, progress: count('taps') },
    );
    figures.busy = busy;
    progress.step('the cashier from a tap …');
    figures.cashier = [];
    for (let i = 0; i < CASHIER_RUNS; i += 1) {
      const user = await userWithoutProtection(cloud.url);
      const tokens = `&access=${encodeURIComponent(user.accessToken)}&refresh=${encodeURIComponent(user.refreshToken)}`;
      figures.cashier.push(
        await cashierTap(browser, host('/', tokens), { seed: CONSENTED, appDir: dirs.app }),
      );
    }
    progress.step("taps on the settled home's rescue button …");
    figures.dial = await tapToDial(browser, cloud.url, hostApart(''), { seed });
    figures.dialBare = await tapToDial(browser, cloud.url, hostApart('bench/bare.html'), {
      ready: (frame) => frame.locator(BUTTON).waitFor(),
    });
    progress.step('logging bursts of requests …');
    figures.burst = await logBurst(browser, `${web}/bench/logBurst.html`, cloud.url);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await cloud.close();
  }
  progress.step('print() …');
  figures.printed = printFigures();
  const took = progress.done();
  report(figures);
  console.log(`\nthe benchmark took ${clock(took)} (min:s)`);
  rmSync(OUT, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
