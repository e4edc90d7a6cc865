// `npm run bench`: start-up figures of the app against a bare page of the same stack, the
// initial JavaScript size and the cost of one print(). A benchmark, not a test: it prints its
// figures and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { benchRescue } from './bench-rescue.mjs';
import { launchBrowser } from '../e2e/browser.ts';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_SLOWDOWN = 4;
const START_UP_FINISHED_MARK = 'zirud:onAppInitializeFinish';
// the first page's content: the navigator's first tab
const CONTENT = '澜昇';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves the two builds on loopback: the app at /, the bare page at /bare/. */
function serve(dirs) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    const [prefix, dir] = url.pathname.startsWith('/bare/')
      ? ['/bare/', dirs.bare]
      : ['/', dirs.app];
    let path = normalize(url.pathname.slice(prefix.length - 1));
    if (path.endsWith('/')) path += prefix === '/' ? 'index.html' : 'bare.html';
    const file = join(dir, path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The JavaScript an HTML page loads before anything is asked for lazily, gzipped. */
function initialJs(dir, html, base = '/') {
  const text = readFileSync(join(dir, html), 'utf8');
  const files = [
    ...text.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...text.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => (m[1].startsWith(base) ? m[1].slice(base.length) : m[1].replace(/^\.\//, '')));
  let raw = 0;
  let gzip = 0;
  for (const f of new Set(files)) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, rawKB: raw / 1024, gzipKB: gzip / 1024 };
}

// Runs before the page's own scripts: notes when the first page's content is in the document.
const watchContent = `(() => {
  window.__firstContent = null;
  const seen = () => {
    if (window.__firstContent === null && document.body && document.body.textContent.includes(${JSON.stringify(CONTENT)})) {
      window.__firstContent = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function coldStart(browser, url, waitForMark) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchContent);
  await page.goto(url);
  await page.waitForFunction(
    ([mark, needMark]) =>
      window.__firstContent !== null &&
      (!needMark || performance.getEntriesByName(mark).length > 0),
    [START_UP_FINISHED_MARK, waitForMark],
    { timeout: 60_000 },
  );
  const figures = await page.evaluate((mark) => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      content: window.__firstContent,
      finished: performance.getEntriesByName(mark)[0]?.startTime ?? null,
      domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
    };
  }, START_UP_FINISHED_MARK);
  await context.close();
  return figures;
}

const median = (values) => {
  const v = values.filter((x) => x !== null).sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : NaN;
};
const ms = (x) => `${x.toFixed(0)} ms`;

async function main() {
  console.log('building the app and the bare page …');
  await build({ root, logLevel: 'warn', mode: 'production' });
  await build({
    configFile: false,
    root: join(root, 'scripts/bench'),
    base: '/bare/',
    plugins: [react()],
    logLevel: 'warn',
    build: {
      outDir: join(root, 'dist-bench'),
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'scripts/bench/bare.html') },
    },
  });
  const dirs = { app: join(root, 'dist'), bare: join(root, 'dist-bench') };
  const server = await serve(dirs);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchBrowser();
  const app = [];
  const bare = [];
  try {
    // one untimed run each warms the server and the browser binary, not the pages' caches
    await coldStart(browser, `${base}/`, true);
    await coldStart(browser, `${base}/bare/`, false);
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, `${base}/`, true));
      bare.push(await coldStart(browser, `${base}/bare/`, false));
    }
  } finally {
    await browser.close();
    server.close();
  }

  const appContent = median(app.map((r) => r.content));
  const appFinished = median(app.map((r) => r.finished));
  const bareContent = median(bare.map((r) => r.content));
  const appJs = initialJs(dirs.app, 'index.html');
  const bareJs = initialJs(dirs.bare, 'bare.html', '/bare/');

  const printRun = spawnSync('npx', ['tsx', 'scripts/bench/print.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (printRun.status !== 0) throw new Error(`print benchmark failed:\n${printRun.stderr}`);
  const printFigures = JSON.parse(printRun.stdout.trim().split('\n').at(-1));

  console.log(
    `\ncold start, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs (from navigation):`,
  );
  console.log(`  app: start-up finished told to the host  ${ms(appFinished)}`);
  console.log(`  app: first page's content ("/home_entry")  ${ms(appContent)}`);
  console.log(`  bare page (React + antd-mobile, one button)  ${ms(bareContent)}`);
  console.log(
    `  ratio app/bare: start-up finished ${(appFinished / bareContent).toFixed(2)}x, content ${(appContent / bareContent).toFixed(2)}x (aim: within 1.5x)`,
  );
  console.log('initial JavaScript, gzipped:');
  console.log(
    `  app ${appJs.gzipKB.toFixed(1)} KB (${appJs.rawKB.toFixed(0)} KB raw, ${appJs.files} files; aim: under 250 KB)`,
  );
  console.log(`  bare ${bareJs.gzipKB.toFixed(1)} KB (${bareJs.rawKB.toFixed(0)} KB raw)`);
  console.log(`print(), median over ${printFigures.lines} lines (masking, stamp, collector):`);
  console.log(`  ${printFigures.medianUs} µs (p90 ${printFigures.p90Us} µs; aim: under 20 µs)`);
}

main()
  .then(() => benchRescue())
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
