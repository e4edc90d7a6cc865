/*
 * Checks which calls may leave the phone before the user has agreed, and that the rest wait
 * instead of failing. The two predicates are tested by tables first. They are then tried with a
 * real gate: channel calls pass through the restriction laid on outgoing calls, and cloud requests
 * through the interceptor. A held call shows as a promise that stays open, so the tests start the
 * calls, look at what has gone, open the gate and await the rest.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { BE_AUTHORIZED_KEY, encodeBool } from '../kit/consent/consentCache';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { restrictOutgoingCalls } from '../platform/channel/outgoingGate';
import { setConsolePrinting } from '../platform/print';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { ConsentGate } from '../rescue/model/consent/consentGate';
import type { HttpRequestOptions } from '../net/HttpClientFactory';
import {
  ConsentHoldInterceptor,
  channelCallBeforeConsent,
  cloudRequestBeforeConsent,
} from './callsBeforeConsent';

setConsolePrinting(false);

describe('what may leave before consent', () => {
  // Channel and method decide together: on one and the same channel sosCall may go and
  // getPhoneNumber may not. The toString rows make sure that a name inherited by every object does
  // not pass for a listed one.
  it.each([
    ['com.korvi.plugin.zirud_plugin', 'sosCall', true],
    ['com.korvi.platform/permission', 'request', true],
    ['com.korvi.platform/url_launcher', 'launch', true],
    ['com.korvi.plugin.adapter_plugin', 'getToken', true],
    ['com.korvi.plugin.adapter_plugin', 'broadcast', false],
    ['com.korvi.plugin.zirud_plugin', 'getPhoneNumber', false],
    ['com.korvi.api.analytics', 'onEvent', false],
    ['com.korvi.api.location', 'setApiKey', false],
    ['location_service_check', 'checkLocationIsOpen', false],
    ['com.korvi.api.device', 'getDeviceInfo', false],
    ['com.korvi.sdk.wechat', 'registerApi', false],
    ['com.korvi.platform/permission', 'toString', false],
    ['toString', 'call', false],
  ])('%s#%s: %s', (channel, method, allowed) => {
    expect(channelCallBeforeConsent(channel, method)).toBe(allowed);
  });

  // What counts is the path: the host in front and the query behind are ignored, but a further
  // segment such as /more makes it another request. A request without a URL is held.
  it.each([
    ['/zirud/rared/getZirudPhoneConfig', true],
    ['https://gateway.example/zirud/rared/getZirudPhoneConfig?x=1', true],
    ['/zirud/rared/getZirudPhoneConfig/more', false],
    ['/V1/vip/api/query/scene/detail', true],
    ['/V1/vip/api/white/save/user/protocol/devicecode', false],
    ['/data/reportJson', false],
    [undefined, false],
  ])('a request to %s: %s', (url, allowed) => {
    expect(cloudRequestBeforeConsent(url)).toBe(allowed);
  });
});

describe('the calls of a phone whose consent is followed from the start', () => {
  // Leaves the store filled but not yet given to the cache, so the consent entry counts as unread
  // until a test calls initWithStores.
  async function startWith(stored: Record<string, string>) {
    const store = new MemoryKeyValueStore();
    await store.set('_MemoryCacheKey', JSON.stringify(stored));
    const cache = new MemoryCache();
    const gate = new ConsentGate();
    gate.follow(cache, { sendOnlyWhile: () => {} });
    const transport = new MemoryTransport()
      .answer('com.korvi.api.location', 'setApiKey', () => true)
      .answer('com.korvi.plugin.zirud_plugin', 'sosCall', () => null);
    // Has to be in force before the two calls below are made. It is given no transport and so
    // applies beyond this one, which is why each test lifts it again.
    const lift = restrictOutgoingCalls(channelCallBeforeConsent, gate);
    // A function, so that each look reads the calls recorded up to that moment.
    const sent = () => transport.calls.map((c) => c.method);
    // Neither call is awaited here: the key's promise stays open until the gate opens, and
    // awaiting it would keep startWith from returning. The promises are handed over inside an
    // object, which an async function does not unwrap.
    const key = new MethodChannel('com.korvi.api.location', transport).invokeMethod('setApiKey');
    const dial = new MethodChannel('com.korvi.plugin.zirud_plugin', transport).invokeMethod(
      'sosCall',
    );
    return { cache, gate, store, lift, sent, key, dial };
  }

  it('holds all but the rescue call while the consent entry is unread, and lets them go once it reads consent', async () => {
    const phone = await startWith({ [`_${BE_AUTHORIZED_KEY}`]: encodeBool(true) });
    try {
      await phone.dial;
      // The rescue call has gone although the gate is still shut, and the key, invoked before it,
      // has not.
      expect([phone.gate.mayLeave, phone.sent()]).toEqual([false, ['sosCall']]);
      phone.cache.initWithStores(phone.store);
      // Settles once the cache has read the stored consent and the gate has let the waiting call
      // go.
      await phone.key;
      expect([phone.gate.mayLeave, phone.sent()]).toEqual([true, ['sosCall', 'setApiKey']]);
    } finally {
      // In finally, so that a failed check does not leave the restriction on the tests that
      // follow.
      phone.lift();
    }
  });

  it('with no consent stored, holds them until "同意并继续", whoever follows the consent', async () => {
    const phone = await startWith({});
    try {
      phone.cache.initWithStores(phone.store);
      // Here the entry has been read and found missing, which must hold the calls just as an
      // unread one does.
      await phone.cache.ready;
      await phone.dial;
      // the phone home following in the place of the start's follow lets nothing go
      phone.gate.follow(phone.cache, { sendOnlyWhile: () => {} });
      // Ten turns of the microtask queue give a wrongly released call the chance to show itself
      // before the check.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      expect(phone.sent()).toEqual(['sosCall']);
      phone.gate.agreed();
      await phone.key;
      expect(phone.sent()).toEqual(['sosCall', 'setApiKey']);
    } finally {
      phone.lift();
    }
  });
});

describe('the cloud requests of a phone before its consent', () => {
  it('sends the rescue number at once and holds the others until "同意并继续"', async () => {
    const store = new MemoryKeyValueStore();
    const cache = new MemoryCache();
    cache.initWithStores(store);
    await cache.ready;
    const gate = new ConsentGate();
    gate.follow(cache, { sendOnlyWhile: () => {} });
    // The interceptor gets this test's own gate, so that no consent is shared with other tests.
    const hold = new ConsentHoldInterceptor(gate);
    const gone: string[] = [];
    // The URL is noted when onRequest resolves, that is, when the request would go on its way, not
    // when it is made.
    const send = (url: string) =>
      hold.onRequest({ url } as HttpRequestOptions).then(() => gone.push(url));
    // The report is sent first and must still come second, so the order in gone tells the held
    // request from the free one.
    const sent = Promise.all([send('/data/reportJson'), send('/zirud/rared/getZirudPhoneConfig')]);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(gone).toEqual(['/zirud/rared/getZirudPhoneConfig']);
    gate.agreed();
    // Both promises have to settle, which shows that the held request was delayed and not dropped.
    await sent;
    expect(gone).toEqual(['/zirud/rared/getZirudPhoneConfig', '/data/reportJson']);
  });
});
