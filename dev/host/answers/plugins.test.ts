/*
 * Runs the app's own plugin clients against the host's plugin families, joined by an in-memory
 * transport. App calls go through the transport to a family's answer, and events go back through
 * callApp to whatever the client registered. Knobs passed to hostWith pick the outcome, with the
 * first option as the default, so the tests show that the app can decode both the usual answers
 * and the failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPlugin } from '../../../src/kit/plugins/analytics/AnalyticsPlugin';
import { DevicePlugin } from '../../../src/kit/plugins/device/DevicePlugin';
import { LocationPlugin } from '../../../src/kit/plugins/location/LocationPlugin';
import { LocationServiceCheck } from '../../../src/kit/plugins/location/LocationServiceCheck';
import { BaiduPnvsPlugin } from '../../../src/kit/plugins/pnvs/BaiduPnvsPlugin';
import { RaRedPlugin } from '../../../src/kit/plugins/rared/RaRedPlugin';
import { RecognizePlugin } from '../../../src/kit/plugins/recognize/RecognizePlugin';
import { AlipayPlugin } from '../../../src/kit/plugins/alipay/AlipayPlugin';
import { WechatPlugin, type WechatResponse } from '../../../src/kit/plugins/wechat/WechatPlugin';
import { MemoryTransport } from '../../../src/platform/channel/memoryTransport';
import { setConsolePrinting } from '../../../src/platform/print';
import { analyticsFamily } from './analytics';
import { deviceFamily } from './device';
import { locationFamily } from './location';
import { locationCheckFamily } from './locationCheck';
import { pnvsFamily } from './pnvs';
import { raredFamily } from './rared';
import { recognizeFamily } from './recognize';
import { alipayFamily } from './alipay';
import { wechatFamily } from './wechat';
import type { HostContext, HostPluginFamily } from './types';

setConsolePrinting(false);

/**
 * hostWith reads both the answers and the knob defaults from this list, so a family left out here
 * is neither answered nor configurable.
 */
const families = [
  analyticsFamily,
  deviceFamily,
  locationFamily,
  locationCheckFamily,
  pnvsFamily,
  raredFamily,
  recognizeFamily,
  wechatFamily,
  alipayFamily,
];

/** The app's clients over a memory transport that the host families answer. */
function hostWith(knobs: Record<string, string> = {}) {
  const transport = new MemoryTransport();
  const notes: string[] = [];
  const host: HostContext = {
    // Falls back to the first option of the knob with this id. An id that no family declares
    // throws, which exposes a misspelt knob in a family.
    knob: (id) =>
      knobs[id] ?? families.flatMap((f) => f.knobs ?? []).find((k) => k.id === id)!.options[0],
    note: (t) => notes.push(t),
    // The way back from host to app: a family that answers later or sends an event goes through
    // the same transport.
    callApp: (channel, method, args) => transport.callApp(channel, method, args),
    login: () => null,
  };
  for (const family of families) {
    for (const [channel, methods] of Object.entries(family.answers)) {
      for (const [method, answer] of Object.entries(methods)) {
        transport.answer(channel, method, (args) => answer(args, host));
      }
    }
  }
  return { transport, notes, host };
}

/**
 * Events are picked by their panel label, so renaming a label breaks the lookup here.
 */
function event(family: HostPluginFamily, label: RegExp) {
  return family.events!.find((e) => label.test(e.label))!;
}

// Restores real time even when a test fails midway; the later setImmediate and waitFor steps would
// otherwise hang on faked timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated host plugin families', () => {
  it('delivers a BD-09 fix with its address texts to a one-shot location, then stops', async () => {
    // Installed before the location starts, so the timer that delivers the fix is a fake one and
    // the test need not wait for it.
    vi.useFakeTimers();
    const { transport } = hostWith();
    const plugin = new LocationPlugin({ transport, os: 'android' });
    const fix = plugin.onceLocation();
    await vi.advanceTimersByTimeAsync(300);
    await expect(fix).resolves.toMatchObject({
      coorType: 'BD09LL',
      latitude: 31.2304,
      locationDescribe: '在人民广场附近',
      addrStr: '中国上海市黄浦区人民大道200号',
    });
    // The stop call belongs to the one-shot request: the client sends it by itself after the first
    // fix.
    expect(transport.calls.map((c) => c.method)).toEqual([
      'setLocOption',
      'startLocation',
      'stopLocation',
    ]);
    // Leaves room for further fixes; the count below shows that none leads to a second stop.
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.callsOf('com.korvi.api.location', 'stopLocation')).toHaveLength(1);
  });

  it('reports a refused permission as a decodable failure fix', async () => {
    vi.useFakeTimers();
    const { transport } = hostWith({ 'location.fix': 'permission refused (errorCode 167)' });
    const fix = new LocationPlugin({ transport }).onceLocation();
    await vi.advanceTimersByTimeAsync(300);
    // A refusal resolves like a fix and carries an errorCode, so callers must look at the code and
    // not rely on a rejection.
    await expect(fix).resolves.toMatchObject({ errorCode: 167 });
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('answers the location-service check %s', async (state, expected) => {
    const { transport } = hostWith({ 'locationCheck.service': state });
    await expect(new LocationServiceCheck(transport).checkLocationIsOpen()).resolves.toBe(expected);
  });

  it('answers device information, recognition and the verification token', async () => {
    const { transport } = hostWith();
    await expect(new DevicePlugin(transport).getDeviceInfo()).resolves.toMatchObject({
      deviceId: 'sim-device-0001',
    });
    const recognize = new RecognizePlugin(transport);
    await expect(recognize.recIDCard('/p')).resolves.toMatchObject({ name: '张三' });
    await expect(recognize.recBankCard('/p')).resolves.toMatchObject({
      bankCardNumber: '6222020200112233445',
    });
    const token = await new BaiduPnvsPlugin(transport).getToken();
    expect(token).toMatchObject({ mainCode: 0, subCode: 0, operator: 'CM' });
    expect(token.msg).toMatch(/^sim-pnvs-token-/);
  });

  it('turns the panel changes into the failures the app must handle', async () => {
    const { transport } = hostWith({
      'device.answer': 'no device id',
      'recognize.idCard': 'back',
      'pnvs.result': 'user cancelled',
    });
    // The call still succeeds with the fields undefined, so the app has to cope with a missing id
    // rather than an error.
    await expect(new DevicePlugin(transport).getDeviceInfo()).resolves.toMatchObject({
      deviceId: undefined,
      deviceType: undefined,
    });
    const back = await new RecognizePlugin(transport).recIDCard('/p');
    // The back of the card has a signing date but no name; reading it must not fail for the
    // missing front fields.
    expect([back.idCardSide, back.name, back.signDate]).toEqual(['back', undefined, '20200101']);
    await expect(new BaiduPnvsPlugin(transport).getToken()).resolves.toMatchObject({
      mainCode: 1,
    });
  });

  it('fires the card SOS as a call event; the stray message is answered notImplemented', async () => {
    const { transport, host } = hostWith();
    const rared = new RaRedPlugin(transport);
    const heard: string[] = [];
    // Subscribed before the events are fired, so nothing sent can be missed.
    rared.eventStream.subscribe((e) => heard.push(e));
    const sos = event(raredFamily, /SOS pressed/);
    await host.callApp(sos.channel, sos.method, sos.args);
    const stray = event(raredFamily, /other message/);
    // The client refuses a method it does not know, and the refusal reaches the host as a rejected
    // call.
    await expect(host.callApp(stray.channel, stray.method, stray.args)).rejects.toMatchObject({
      code: 'notImplemented',
    });
    // Gives pending deliveries a turn first, so a stray message that did get through would show in
    // the list.
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual(['CallSOS']);
  });

  it('shows each analytics event in the host panel', async () => {
    const { transport, notes } = hostWith();
    new AnalyticsPlugin(transport).onEvent('Zirud_Event_PageView', {
      Zirud_Key_Duration: '13s',
    });
    // onEvent is not awaited here, so the note is looked for one turn of the event loop later.
    await new Promise((r) => setImmediate(r));
    expect(notes).toEqual(['analytics Zirud_Event_PageView {"Zirud_Key_Duration":"13s"}']);
  });

  it.each([
    ['authorise', { errCode: 0, code: expect.stringMatching(/^sim-wx-\w+~\d+$/) }],
    ['cancel', { errCode: -2, code: undefined }],
  ])('answers a WeChat authorisation (%s) later, with its state', async (choice, expected) => {
    const { transport, host } = hostWith({ 'wechat.auth': choice });
    const wechat = new WechatPlugin(transport);
    const heard: WechatResponse[] = [];
    wechat.responseStream.subscribe((r) => heard.push(r));
    // True says only that the request was taken. The user's decision comes afterwards on
    // responseStream, even when it is a cancellation.
    await expect(wechat.sendAuth('snsapi_userinfo', 's1')).resolves.toBe(true);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    // The state given to sendAuth comes back with the answer, which lets the app match a response
    // to its request.
    expect(heard[0]).toMatchObject({ type: 'auth', state: 's1', ...expected });
    const foreign = event(wechatFamily, /nobody asked/);
    // A response without a request still reaches the stream, marked by its own state; telling it
    // apart is left to the subscriber.
    await host.callApp(foreign.channel, foreign.method, foreign.args);
    await expect(host.callApp(foreign.channel, 'onSomethingElse', null)).rejects.toMatchObject({
      code: 'notImplemented',
    });
    // Two and not three: the unknown method sent in between was rejected and added nothing to the
    // stream.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toMatchObject({ state: 'foreign' });
  });

  it('answers an Alipay authorisation with the code last, and refuses an unsigned text', async () => {
    const alipay = new AlipayPlugin(hostWith().transport);
    const answer = await alipay.auth('apiname=com.alipay.account.auth&sign=abc');
    expect(answer).toMatchObject({ resultStatus: '9000' });
    // The pattern ends at the code, so a field appended after auth_code would fail the test.
    expect(String(answer.result)).toMatch(/&auth_code=sim-ali-\w+~\d+$/);
    // An empty text has no sign part; the answer is a status to read, not a rejection.
    await expect(alipay.auth('')).resolves.toMatchObject({ resultStatus: '4000' });
    // Needs a host of its own, as the knobs are fixed when hostWith is called.
    const taken = new AlipayPlugin(
      hostWith({ 'alipay.account': 'linked to another user' }).transport,
    );
    expect(String((await taken.auth('x&sign=abc')).result)).toMatch(/auth_code=sim-taken~/);
  });
});
