/*
 * Runs the location plugin against an in-memory transport that plays the native side: it answers
 * and records what the plugin calls, and lets a test push messages into the app. Tests that need a
 * fix subscribe through `onceLocation`, then push JSON text with `send`, and compare the order of
 * native calls or the decoded result. The subscription has to come before the push, because the
 * plugin's stream keeps no past fixes. Expected option texts are compared literally, so a changed
 * default or key order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { setConsolePrinting } from '../../../platform/print';
import { LOCATION_CHANNEL, LocationPlugin } from './LocationPlugin';

setConsolePrinting(false);

/**
 * Only the latitude varies, so a test can tell one fix from another by that number alone.
 */
const fix = (lat: number) =>
  JSON.stringify({ coorType: 'BD09LL', latitude: lat, longitude: 121.4737, addrStr: '上海市' });

/**
 * The three run methods answer null, since an unregistered method fails as notImplemented.
 * `setApiKey` gets no answer here; a test that needs one registers it first.
 */
function setUp(os: 'android' | 'ios' | 'other' = 'android') {
  const transport = new MemoryTransport();
  for (const m of ['setLocOption', 'startLocation', 'stopLocation']) {
    transport.answer(LOCATION_CHANNEL, m, () => null);
  }
  const plugin = new LocationPlugin({ transport, os });
  const methods = () => transport.callsOf(LOCATION_CHANNEL).map((c) => c.method);
  const send = (text: unknown) => transport.callApp(LOCATION_CHANNEL, 'onReceiveLocation', text);
  return { transport, plugin, methods, send };
}

describe('LocationPlugin', () => {
  it('is one instance for the app', () => {
    // The shared instance is built without a transport of its own, so the app-wide one is set
    // before the first `instance()` call.
    setChannelTransport(new MemoryTransport());
    expect(LocationPlugin.instance()).toBe(LocationPlugin.instance());
  });

  it('passes the key as the only argument and answers the native boolean', async () => {
    const { transport, plugin } = setUp();
    // The answer is true only for exactly this key, so a true result also shows that the key
    // arrived unchanged.
    transport.answer(LOCATION_CHANNEL, 'setApiKey', (key) => key === 'k'.repeat(32));
    await expect(plugin.setApiKey('k'.repeat(32))).resolves.toBe(true);
    expect(transport.callsOf(LOCATION_CHANNEL, 'setApiKey')[0].args).toBe('k'.repeat(32));
  });

  it('fails setApiKey with the channel error', async () => {
    const { plugin } = setUp();
    await expect(plugin.setApiKey('x')).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('starts once for overlapping calls, gives both the same fix and stops once after both', async () => {
    const { plugin, methods, send } = setUp();
    const a = plugin.onceLocation();
    const b = plugin.onceLocation();
    // Both calls subscribed synchronously. The first took the listener count from 0 to 1 and sent
    // the options and the start; the second took it from 1 to 2 and sent nothing.
    expect(methods()).toEqual(['setLocOption', 'startLocation']);
    await expect(send(fix(31.2304))).resolves.toBeNull();
    const [fa, fb] = await Promise.all([a, b]);
    // Identity, not equality: the fix is decoded once and the same object goes to both
    // subscribers.
    expect(fa).toBe(fb);
    expect(fa).toMatchObject({ coorType: 'BD09LL', latitude: 31.2304, addrStr: '上海市' });
    // Each `first()` unsubscribes after its fix, so the count falls 2, 1, 0 and the stop goes out
    // only at 0.
    expect(methods()).toEqual(['setLocOption', 'startLocation', 'stopLocation']);
  });

  it('starts again for a call after a finished run', async () => {
    const { plugin, methods, send } = setUp();
    const first = plugin.onceLocation();
    await send(fix(1));
    await first;
    // The count is back at 0 after the first run, so this call sends options and start afresh.
    const second = plugin.onceLocation();
    await send(fix(2));
    expect((await second).latitude).toBe(2);
    expect(methods()).toEqual([
      ...['setLocOption', 'startLocation', 'stopLocation'],
      ...['setLocOption', 'startLocation', 'stopLocation'],
    ]);
  });

  it('sends the Android options with every key in order', async () => {
    const { transport, plugin } = setUp('android');
    // The promise stays pending, but the options are sent during the subscription, so they can be
    // read right away.
    void plugin.onceLocation();
    const text = transport.callsOf(LOCATION_CHANNEL, 'setLocOption')[0].args as string;
    // The span of 1000 and the notify values 1 and 2000 replace the record's own defaults of 2000,
    // 0 and 0. The unset `locationPurpose` is written as null rather than left out.
    expect(text).toBe(
      '{"coorType":"BD09LL","autoNotifyMinDistance":1,"autoNotifyMinTimeInterval":2000,' +
        '"locationMode":"Hight_Accuracy","scanSpan":1000,"locationNotify":false,"onceLocation":false,' +
        '"openGps":true,"isNeedAddress":true,"isNeedAltitude":true,"isNeedLocationPoiList":true,' +
        '"isNeedNewVersionRgc":true,"isNeedLocationDescribe":true,"locationPurpose":null,' +
        '"isNeedDeviceDirect":true,"ignorCacheException":true}',
    );
  });

  it('sends the iOS options with both time-outs at 10 s', () => {
    const { transport, plugin } = setUp('ios');
    void plugin.onceLocation();
    const text = transport.callsOf(LOCATION_CHANNEL, 'setLocOption')[0].args as string;
    // The time-outs come from max(10, floor(1000 / 1000)) = max(10, 1) = 10.
    expect(text).toBe(
      '{"onceLocation":false,"locationTimeout":10,"reGeocodeTimeout":10,' +
        '"activityType":"CLActivityTypeAutomotiveNavigation",' +
        '"BMKLocationCoordinateType":"BMKLocationCoordinateTypeBMK09LL",' +
        '"desiredAccuracy":"kCLLocationAccuracyBest","isNeedNewVersionRgc":true,' +
        '"pausesLocationUpdatesAutomatically":true,"allowsBackgroundLocationUpdates":false}',
    );
  });

  it('sends no options on another platform', () => {
    const { plugin, methods } = setUp('other');
    void plugin.onceLocation();
    expect(methods()).toEqual(['startLocation']);
  });

  // The rows fail at different steps: parsing, the check for text, and the schema for the last
  // two. Each step throws before a fix is queued, so the error goes back to the native side and
  // the subscriber stays.
  it.each([
    ['not JSON', 'nope'],
    ['not text', { latitude: 1 }],
    ['a wrong type', '{"latitude":"31"}'],
    ['an unknown coordinate type', '{"coorType":"WGS99","latitude":1}'],
  ])('answers an error for %s, emits nothing and keeps waiting', async (_label, bad) => {
    const { plugin, methods, send } = setUp();
    let got: unknown;
    void plugin.onceLocation().then((f) => (got = f));
    await expect(send(bad)).rejects.toThrow();
    // `setImmediate` fires after the waiting microtasks, so a wrongly queued fix would have
    // arrived by now.
    await new Promise((r) => setImmediate(r));
    expect(got).toBeUndefined();
    expect(methods()).not.toContain('stopLocation');
    // The same pending call takes this valid fix, as the bad message did not use up its `first()`.
    await send(fix(5));
    await new Promise((r) => setImmediate(r));
    expect(got).toMatchObject({ latitude: 5 });
  });

  it('answers other native methods notImplemented', async () => {
    const { transport } = setUp();
    await expect(transport.callApp(LOCATION_CHANNEL, 'somethingElse', 1)).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });
});
