import type { CloudApp } from '../server';
import { accounts, bearerOf } from '../accounts';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { rescueState } from './rescue';

/** The order service's answer to a renewal signing of a user who already holds one. */
export const ALREADY_SIGNED = { code: '11052719', message: '您已开通过自动续订' };

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The protection orders' rules ahead of the payment-order service, the agreement documents
 * the member service's scenes point at, and what browser tests read of the requests.
 */
export function registerProtectionRoutes(app: CloudApp, store: CloudStore): void {
  // a user signed for the yearly renewal cannot sign again (an order with the sign extension);
  // any other order goes on
  app.use('/mspayorder/createOrder', async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const token = bearerOf(c);
    const grant = token === undefined ? undefined : accounts(store).tokens.get(token);
    let body: Record<string, unknown> = {};
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      // the payment-order service refuses it
    }
    const signed = rescueState(store).agreements.some(
      (a) => a.orderBizType === 'Rescue' && a.uid === String(grant?.uid),
    );
    const signing =
      body.orderBizType === 'Rescue1' && String(body.extensionParam).includes('signChannelId');
    if (grant && signing && signed) {
      return c.json(fail(ALREADY_SIGNED.code, ALREADY_SIGNED.message));
    }
    return next();
  });

  app.get('/__static/agreements/:code', (c) => {
    const code = escapeHtml(c.req.param('code').replace(/\.html$/, ''));
    return c.html(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>${code}</title>` +
        `<body><h1>协议 ${code}</h1><p>这是协议 ${code} 的正文。</p></body></html>`,
    );
  });

  // for browser tests: more protections to page through (expired self-drive covers, after the
  // seeded ones), or the seeded list again; the seeded renewal agreements again
  const seeded = rescueState(store);
  const protections = structuredClone(seeded.protections);
  const agreements = structuredClone(seeded.agreements);
  app.post('/__test/protections', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { count?: number; reset?: boolean };
    const state = rescueState(store);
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
    rescueState(store).agreements = structuredClone(agreements);
    return c.json(ok(null));
  });

  // for browser tests: the requests that reached a path, oldest first
  app.get('/__test/requests', (c) => {
    const path = c.req.query('path') ?? '';
    return c.json(ok(store.requests.filter((r) => r.path === path)));
  });
}
