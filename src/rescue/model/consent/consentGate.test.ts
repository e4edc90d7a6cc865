/*
 * Exercises the gate over an in-memory cache and transport. A case either calls the gate directly
 * or writes the BE_AUTHORIZED_KEY entry, and that write reaches the gate through a listener on the
 * cache. The effect is read from the gate's getters, from the number of events the transport
 * received, or from whether a waiting promise has settled. Each case builds its own gate and
 * cache, so no consent carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { ANALYTICS_CHANNEL, AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { storeBoolEntry, BE_AUTHORIZED_KEY } from '../../../kit/consent/consentCache';
import { ConsentGate } from './consentGate';

setConsolePrinting(false);

async function readCache() {
  const cache = new MemoryCache();
  cache.initWithStores(new MemoryKeyValueStore());
  await cache.ready;
  return cache;
}

describe('the consent gate', () => {
  it('holds analytics events back from the home start until the consent is on record, and again after a withdrawal', async () => {
    const transport = new MemoryTransport().answer(ANALYTICS_CHANNEL, 'onEvent', () => null);
    const analytics = new AnalyticsPlugin(transport);
    const gate = new ConsentGate();
    // Counts afresh on each call what has reached the transport, so an event held back leaves the
    // number as it was.
    const sent = () => transport.callsOf(ANALYTICS_CHANNEL, 'onEvent').length;
    const cache = await readCache();

    // before the phone home has started (and on the car screens) nothing is held
    analytics.onEvent('Zirud_Event_PageView');
    const stop = gate.follow(cache, analytics);
    analytics.onEvent('Zirud_Event_SOS');
    expect([gate.open, sent()]).toEqual([false, 1]);

    await storeBoolEntry(cache, BE_AUTHORIZED_KEY, true);
    analytics.onEvent('Zirud_Event_SOS');
    // The one sent before the gate closed plus this one makes 2: the event held back in between is
    // not sent afterwards.
    expect([gate.open, sent()]).toEqual([true, 2]);

    await storeBoolEntry(cache, BE_AUTHORIZED_KEY, false);
    analytics.onEvent('Zirud_Event_SOS');
    expect([gate.open, sent()]).toEqual([false, 2]);
    stop();
    // The record still says false, but a gate that follows no cache counts as open.
    expect(gate.open).toBe(true);
  });
});

describe('the consent given at the tap', () => {
  it.each<[string, (gate: ConsentGate, cache: MemoryCache) => unknown]>([
    ['"同意并继续", before the back end has recorded it', (gate) => gate.agreed()],
    ['the consent on record', (_gate, cache) => storeBoolEntry(cache, BE_AUTHORIZED_KEY, true)],
  ])('opens the gate with %s, and what waited for it goes then', async (_, give) => {
    const gate = new ConsentGate();
    const cache = await readCache();
    const stop = gate.follow(cache, { sendOnlyWhile: () => {} });
    let released = 0;
    void gate.whenOpen().then(() => (released += 1));
    void gate.whenOpen().then(() => (released += 1));
    // Lets queued callbacks run first; without this, released would be 0 even if the promises had
    // already resolved.
    await flush();
    expect([gate.open, released]).toEqual([false, 0]);
    await give(gate, cache);
    await flush();
    expect([gate.open, released]).toEqual([true, 2]);
    stop();
  });

  it('a withdrawal on record takes back the consent given in this run', async () => {
    const gate = new ConsentGate();
    const cache = await readCache();
    const stop = gate.follow(cache, { sendOnlyWhile: () => {} });
    gate.agreed();
    expect([gate.open, gate.agreedInThisRun]).toEqual([true, true]);
    // The agreement alone keeps the gate open whatever the record says, so the gate's listener has
    // to clear it when false is stored.
    await storeBoolEntry(cache, BE_AUTHORIZED_KEY, false);
    expect([gate.open, gate.agreedInThisRun]).toEqual([false, false]);
    stop();
  });
});

/**
 * Five microtask turns, enough for the promise chains here, with no timer involved. The cases
 * above can use this constant because their bodies run after the module has been evaluated.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe("the user's data before consent", () => {
  /** Whether `promise` has settled once the queued work has run. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    return done;
  }

  it.each<[string, (gate: ConsentGate, cache: MemoryCache) => unknown]>([
    ['"同意并继续"', (gate) => gate.agreed()],
    ['a car screen, which asks for none', (gate) => gate.noneAsked()],
    ['the consent on record', (_gate, cache) => storeBoolEntry(cache, BE_AUTHORIZED_KEY, true)],
  ])('waits until %s', async (_, release) => {
    const gate = new ConsentGate();
    const cache = await readCache();
    const waits = [gate.whenUserDataMayGo(cache), gate.whenUserDataMayGo(cache)];
    // This check also gives both waits time to get past cache.ready and queue up before the
    // release. The gate follows no cache here, so a consent stored later is noticed through the
    // listener that whenUserDataMayGo adds itself.
    expect(await settled(Promise.all(waits))).toBe(false);
    await release(gate, cache);
    expect(await settled(Promise.all(waits))).toBe(true);
    // and from then on nothing waits
    expect(await settled(gate.whenUserDataMayGo(cache))).toBe(true);
  });

  it('a refused consent on record holds it back as none does', async () => {
    const gate = new ConsentGate();
    const cache = await readCache();
    // Stored before the wait begins, so the very first look at the record must not take an entry
    // of false for consent.
    await storeBoolEntry(cache, BE_AUTHORIZED_KEY, false);
    expect(await settled(gate.whenUserDataMayGo(cache))).toBe(false);
  });
});
