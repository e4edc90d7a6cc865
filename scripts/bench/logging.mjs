// The logging burst: the HTTP log interceptor's lines of many requests on a page of their own,
// the CPU slowed down as for the app (scripts/bench/logBurst.ts does the logging).
import { CPU_SLOWDOWN } from './pages.mjs';

/** `runs` bursts of 1,000 logged requests: ms per request, and per ten in a row. */
export async function logBurst(browser, url, runs = 3) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.logBurst === 'function');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await page.evaluate(() => window.logBurst()));
    return results;
  } finally {
    await context.close();
  }
}
