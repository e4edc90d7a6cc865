// The logging burst: the HTTP log interceptor's lines of many requests on a page of their own,
// the CPU slowed down as for the app (scripts/bench/logBurst.ts does the logging). What it logs
// are the stand-in cloud's real answers to the host's user: the rescue home's profile with its
// protections, and the protection list.
import { CPU_SLOWDOWN } from './pages.mjs';

/** The host's own token pair, which the stand-in cloud takes for its user at any time. */
const HOST_ACCESS = 'host-access-token-0001';
const ANSWERS = [
  { url: '/rared/home/getUserInfoAndServiceAsToken' },
  { url: '/rared/home/queryPolicy', params: { pageNum: '1', pageSize: '50' } },
];

/** The cloud's answers as the burst logs them, each with what it was asked. */
async function realAnswers(cloudUrl) {
  const samples = [];
  for (const { url, params } of ANSWERS) {
    const query = params ? `?${new URLSearchParams(params)}` : '';
    const answer = await fetch(`${cloudUrl}${url}${query}`, {
      headers: { authorization: `Bearer ${HOST_ACCESS}` },
    });
    const text = await answer.text();
    if (!answer.ok || !/1\d{10}/.test(text)) {
      throw new Error(`the cloud's answer to ${url} holds no mobile number: ${text.slice(0, 200)}`);
    }
    samples.push({
      method: 'get',
      baseURL: cloudUrl,
      url,
      params,
      status: answer.status,
      statusText: answer.statusText,
      headers: Object.fromEntries(answer.headers),
      text,
    });
  }
  return samples;
}

/**
 * `runs` bursts of 1,000 logged requests with the cloud's answers: ms per request, and per ten
 * in a row; and the size of the answers logged.
 */
export async function logBurst(browser, url, cloudUrl, runs = 3) {
  const samples = await realAnswers(cloudUrl);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.logBurst === 'function');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const results = [];
    for (let i = 0; i < runs; i += 1) {
      results.push(await page.evaluate((s) => window.logBurst(s), samples));
    }
    return { results, answerBytes: samples.map((s) => Buffer.byteLength(s.text)) };
  } finally {
    await context.close();
  }
}
