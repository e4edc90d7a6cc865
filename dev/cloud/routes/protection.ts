import type { Context, Next } from 'hono';
import type { CloudApp } from '../server';
import { accounts, bearerOf, tokenExpiredAnswer } from '../accounts';
import { jsonBody } from '../body';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { bookProtectionOrder } from './rescueBook';
import { checkProtectionOrder } from './rescueCatalogue';
import { DEMO_USER, isProtectionOrder, rescueUser } from './rescueState';

/** The order service's answer to a renewal signing of a user who already holds one. */
export const ALREADY_SIGNED = { code: '11052719', message: '您已开通过自动续订' };

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The protection orders' rules ahead of the payment-order service, the agreement documents
 * the member service's scenes point at, and what browser tests read of the requests.
 */
export function registerProtectionRoutes(app: CloudApp, store: CloudStore): void {
  // a protection order is of a product on sale, at its price, with the extension its order page
  // writes; a user signed for the yearly renewal cannot sign again; any other order goes on
  const protectionOrder = async (c: Context, next: Next) => {
    if (c.req.method !== 'POST') return next();
    const body = await jsonBody(c);
    if (!isProtectionOrder(body.orderBizType)) return next();
    // a protection belongs to a user: the payment-order service checks the token itself
    const token = bearerOf(c);
    if (token === undefined) return tokenExpiredAnswer(c);
    const checked = checkProtectionOrder(store, body);
    if ('refusal' in checked) {
      return c.json(fail(checked.refusal.statusCode, checked.refusal.statusMessage));
    }
    if ('testGoods' in checked) return next();
    const uid = accounts(store).tokens.get(token)?.uid;
    const signed = uid !== undefined && rescueUser(store, uid).agreements.length > 0;
    if (body.orderBizType === 'Rescue1' && signed) {
      return c.json(fail(ALREADY_SIGNED.code, ALREADY_SIGNED.message));
    }
    await next();
    const answer = (await c.res
      .clone()
      .json()
      .catch(() => null)) as { data?: { orderGenRes?: { orderNo?: unknown } } } | null;
    const orderNo = answer?.data?.orderGenRes?.orderNo;
    if (typeof orderNo === 'string') {
      bookProtectionOrder(store, orderNo, body.orderBizType, checked.sku.goodsName, checked.cover);
    }
  };
  app.use('/mspayorder/createOrder', protectionOrder);
  app.use('/mspayorder/createMulitOrder', protectionOrder);

  app.get('/__static/agreements/:code', (c) => {
    const code = escapeHtml(c.req.param('code').replace(/\.html$/, ''));
    return c.html(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>${code}</title>` +
        `<body><h1>协议 ${code}</h1><p>这是协议 ${code} 的正文。</p></body></html>`,
    );
  });

  // for browser tests: more protections of the demo user to page through (expired self-drive
  // covers, after the seeded ones), or the seeded list again; the seeded renewal agreements again
  const seeded = rescueUser(store, DEMO_USER.uid);
  const protections = structuredClone(seeded.protections);
  const agreements = structuredClone(seeded.agreements);
  app.post('/__test/protections', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { count?: number; reset?: boolean };
    const state = rescueUser(store, DEMO_USER.uid);
    if (body.reset) state.protections = structuredClone(protections);
    for (let i = 0; i < (body.count ?? 0); i++) {
      state.protections.push({
        orderNo: `S${String(state.protections.length).padStart(6, '0')}`,
        serviceType: 'SelfDriving',
        serviceName: '自驾无忧',
        goodsNo: '2004',
        policyStatus: '2',
        startTime: '2024-01-01 00:00:00',
        endTime: '2024-01-31 00:00:00',
        payAmount: '39.90',
      });
    }
    return c.json(ok(state.protections.length));
  });
  app.post('/__test/agreements', (c) => {
    rescueUser(store, DEMO_USER.uid).agreements = structuredClone(agreements);
    return c.json(ok(null));
  });

  // for browser tests: the requests that reached a path, oldest first
  app.get('/__test/requests', (c) => {
    const path = c.req.query('path') ?? '';
    return c.json(ok(store.requests.filter((r) => r.path === path)));
  });
}
