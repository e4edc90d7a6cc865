/*
 * Shows what keeps the renderer's main thread busy while the app loads inside the bench host page.
 * It starts a cloud server, builds and serves the app against it, and prepares one returning
 * user's stored data. Three traced loads follow, each in a new browser context with the CPU slowed
 * four times, and the long tasks of each are printed with the events inside them.
 */
import { launchBrowser } from '/work/wt/lead/e2e/browser.ts';
import { startCloud } from '/work/wt/lead/dev/cloud/server.ts';
import { buildAll, freePort, serve } from '/work/wt/lead/scripts/bench/serve.mjs';
import { openCold, framed, BUTTON } from '/work/wt/lead/scripts/bench/pages.mjs';
import { returningUser } from '/work/wt/lead/scripts/bench/rescue.mjs';
/**
 * The port is chosen first because the cloud server must be told the web origin it allows.
 */
const webPort = await freePort();
const web = `http://127.0.0.1:${webPort}`;
const cloud = await startCloud(0, { allowedOrigins: [web] });
const dirs = await buildAll('/work/wt/lead', '/tmp/lt-bench', cloud.url, 'http://x.test');
const server = await serve(dirs, webPort);
const browser = await launchBrowser();
const host = (src) => `${web}/bench/host.html?src=${encodeURIComponent(src)}&deviceId=bench-device`;
try {
  const seed = await returningUser(browser, cloud.url, host('/'));
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Fills localStorage before the page's own scripts run, and only in frames, since the app is
    // loaded inside the host page.
    await page.addInitScript(`(() => { if (window === window.top) return; const e = ${JSON.stringify(seed)}; for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v); })();`);
    const events = []; cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    await cdp.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline,devtools.timeline,v8.execute,loading', transferMode: 'ReportEvents' });
    await page.goto(host('/'));
    const frame = await framed(page);
    await frame.locator(BUTTON).waitFor();
    await page.waitForTimeout(300);
    // Listening starts before `Tracing.end` is sent, so the completion event cannot be missed.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end'); await done;
    const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    // Trace times are in microseconds, so 30000 keeps tasks longer than 30 ms.
    const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`) && e.dur > 30000);
    const t0 = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
    console.log('--- run', i);
    for (const t of tasks) {
      // Events lying wholly within the task's time on the same thread; nested ones are listed too,
      // so their durations can overlap.
      const kids = events.filter((e) => e.ph === 'X' && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 3000 && e.name !== 'ThreadControllerImpl::RunTask');
      console.log(`task at ${((t.ts - t0)/1000).toFixed(0)} ms, ${(t.dur/1000).toFixed(1)} ms: ` + kids.slice(0, 8).map((k) => `${k.name}${k.args?.data?.url ? '(' + k.args.data.url.split('/').pop() + ')' : ''}${k.args?.data?.functionName ? '[' + k.args.data.functionName + ']' : ''} ${(k.dur/1000).toFixed(1)}`).join(', '));
    }
    await context.close();
  }
} finally { await browser.close(); server.close(); await cloud.close(); }
