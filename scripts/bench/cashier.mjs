// The cashier from a tap: a user without protection, on the settled home, presses the rescue
// button, which leads to the order; the tap on "提交订单" opens the cashier. Counted is every
// file the page fetched from that tap's lift until a first payment row could be pressed (its
// code, styles, pictures and fonts: everything but the cloud's answers), gzipped as a server
// would send it; the files fetched in the while after that are counted apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { framed, openCold, within } from './pages.mjs';
import { hold, pause } from './taps.mjs';

/** The cashier's payment rows, by what they read. */
const ROW = /^(微信支付|支付宝|云闪付|账户余额|钱包余额)|储蓄卡|信用卡/;
/** What the framed page prints once a payment row can be pressed. */
const ROW_SHOWN = 'bench: a payment row';
/** How long after the row the files fetched are counted apart. */
const AFTER_ROW_MS = 2000;
/** How long a press on the rescue button is given to open the order, and how many presses. */
const ORDER_WAIT_MS = 10_000;
const PRESSES = 3;
/** Requests for the cloud's answers: data, not files. */
const DATA = new Set(['fetch', 'xmlhttprequest', 'beacon']);

// Runs in the framed app before the tap: hears the tap's lift, then looks at every frame for a
// payment row reachable by a touch at its centre.
const watchRows = (rowSource) => {
  const row = new RegExp(rowSource);
  const rec = (window.__cashier = { lift: null, row: null });
  addEventListener('pointerup', (e) => (rec.lift ??= e.timeStamp), { capture: true, once: true });
  const reachable = (el) => {
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit) && el.getAttribute('aria-disabled') !== 'true';
  };
  const look = () => {
    const at = performance.now();
    const found = [...document.querySelectorAll('button, [role="button"]')].some((el) => {
      const name = (el.getAttribute('aria-label') || el.textContent || '').trim();
      return row.test(name) && reachable(el);
    });
    if (!found || rec.lift === null) return requestAnimationFrame(look);
    rec.row = at;
    console.debug('bench: a payment row');
  };
  requestAnimationFrame(look);
};

/** The bytes of a file the page fetched: from the build when it is the app's, else asked for. */
async function bytesOf(url, appOrigin, appDir) {
  const { origin, pathname } = new URL(url);
  if (origin === appOrigin) return readFileSync(join(appDir, decodeURIComponent(pathname)));
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

/** The gzipped KiB of the files at `urls`, each counted once. */
async function gzippedKiB(urls, appOrigin, appDir) {
  let total = 0;
  for (const url of new Set(urls)) {
    total += gzipSync(await bytesOf(url, appOrigin, appDir), { level: 9 }).length;
  }
  return total / 1024;
}

/** The gzipped KiB of `urls` by kind: code, styles and the rest (pictures, fonts). */
async function kindsOf(urls, appOrigin, appDir) {
  const kind = (url) => {
    const path = new URL(url).pathname;
    return path.endsWith('.js') ? 'code' : path.endsWith('.css') ? 'styles' : 'pictures and fonts';
  };
  const kinds = {};
  for (const name of new Set(urls.map(kind))) {
    const of = urls.filter((url) => kind(url) === name);
    kinds[name] = { files: new Set(of).size, kib: await gzippedKiB(of, appOrigin, appDir) };
  }
  return kinds;
}

/** Whether the home has kept its copy of the user's summary in the app's stored state. */
const summaryKept = () =>
  Object.keys(localStorage).some((key) =>
    localStorage.getItem(key)?.includes('UserAndSafeguardData'),
  );

/** A user of the stand-in cloud with no protection (and no wallet opened yet). */
export async function userWithoutProtection(cloudUrl) {
  const answer = await fetch(`${cloudUrl}/__probe/wallet_user`, { method: 'POST' });
  return (await answer.json()).data;
}

/**
 * One tap that opens the cashier on `url` (the bench host framing the app, signed in as a user
 * without protection), the CPU slowed down: the files fetched from the tap's lift until a
 * payment row could be pressed, and in the while after it, with their gzipped KiB.
 */
export async function cashierTap(browser, url, { seed, appDir }) {
  const { context, page, cdp, shown } = await openCold(browser, url, { seed });
  try {
    await within(shown, 60_000, `no rescue button within 60 s: ${url}`);
    const frame = await framed(page);
    await frame
      .locator('text=尚未开通澜昇保障服务 >> visible=true')
      .first()
      .waitFor({ timeout: 30_000 });
    // the card reads "尚未开通" before the summary has come, and until it comes a signed-in
    // user's press calls the rescue centre rather than offering a protection: the road to the
    // order starts once the home has kept the summary it was answered
    const started = Date.now();
    while (!(await frame.locator('body').evaluate(summaryKept))) {
      if (Date.now() - started > 60_000) throw new Error('no summary kept within 60 s');
      await pause(100);
    }
    // the home comes to rest before the finger comes down
    await pause(1500);
    const tapOn = async (locator) => {
      const box = await locator.boundingBox();
      await hold(page, cdp, 'mouse', box.x + box.width / 2, box.y + box.height / 2, 100);
    };
    // as a person does, a press that opened nothing in a while is pressed again (and told)
    const order = frame.locator('text=确认订单 >> visible=true').first();
    let lostPresses = 0;
    for (;;) {
      await tapOn(frame.getByRole('button', { name: 'SOS' }));
      const opened = await order.waitFor({ timeout: ORDER_WAIT_MS }).then(
        () => true,
        () => false,
      );
      if (opened) break;
      lostPresses += 1;
      if (lostPresses === PRESSES) throw new Error(`${PRESSES} presses opened no order`);
    }
    await pause(1500);
    const submit = frame.getByRole('button', { name: '提交订单' }).last();
    await frame.evaluate(watchRows, ROW.source);
    const rowShown = page.waitForEvent('console', {
      predicate: (m) => m.text() === ROW_SHOWN,
      timeout: 30_000,
    });
    await tapOn(submit);
    await rowShown;
    await pause(AFTER_ROW_MS);
    const { lift, row, files } = await frame.evaluate(
      (data) => {
        const { lift, row } = window.__cashier;
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= lift && !data.includes(e.initiatorType))
          .map((e) => [e.startTime, e.name]);
        return { lift, row, files };
      },
      [...DATA],
    );
    const appOrigin = new URL(frame.url()).origin;
    const before = files.filter(([start]) => start <= row).map(([, name]) => name);
    const later = files
      .filter(([start]) => start > row && start <= row + AFTER_ROW_MS)
      .map(([, name]) => name);
    return {
      lostPresses,
      rowMs: row - lift,
      kinds: await kindsOf(before, appOrigin, appDir),
      files: new Set(before).size,
      kib: await gzippedKiB(before, appOrigin, appDir),
      later: { files: new Set(later).size, kib: await gzippedKiB(later, appOrigin, appDir) },
    };
  } finally {
    await context.close();
  }
}
