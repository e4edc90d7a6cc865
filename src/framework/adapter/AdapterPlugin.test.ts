/*
 * Checks the bridge between the app and its native host by playing the host in memory. Calls to
 * the host run against answers registered on a MemoryTransport, and pushes from the host are sent
 * with callApp and observed through the plugin's token and event streams. A print sink collects
 * the log lines, so many tests check both the decoded result and what was written about it, above
 * all that credentials stay masked. A test has to register its answers before it calls the plugin,
 * and to subscribe before a token push it wants to see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { MemoryTransport } from '../../platform/channel/memoryTransport';
import { ChannelError } from '../../platform/channel/transport';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { LOG_MASK } from '../../net/logMask';
import { ArgumentError } from '../cache/EnumCodec';
import { AdapterPlugin } from './AdapterPlugin';
import { HostTexts } from './hostTexts';
import { Lumo2HostViewPlugin } from './Lumo2HostViewPlugin';
import { PresentationPlugin } from './PresentationPlugin';
import { AdapterEventInfo, AdapterTokenBean, LaunchBean, ProjectConfig } from './records';

const channel = HostTexts.adapterChannel;
/**
 * The refresh token comes first and the access token second. Both are plain strings, so swapping
 * them would compile and quietly change which length rule a row tests.
 */
const tokens = (refresh: string, access: string) =>
  JSON.stringify({ refreshToken: refresh, accessToken: access });

let lines: string[];
let stop: () => void;
let host: MemoryTransport;
let plugin: AdapterPlugin;

// The host must exist before the plugin, which is built over it. A new pair for each test also
// means that answers, recorded calls and events kept for a first listener do not carry over.
beforeEach(() => {
  setConsolePrinting(false);
  lines = [];
  stop = addPrintSink((l) => lines.push(l));
  host = new MemoryTransport();
  plugin = new AdapterPlugin(host);
});
// Without this the sink would stay registered, and later tests would go on pushing into whatever
// array `lines` then names, doubling the entries that exact comparisons count.
afterEach(() => {
  stop();
});

/**
 * Waits one timer task, by which time promise callbacks already queued have run. Tests that expect
 * no delivery need this, or they would count before a late one could arrive.
 */
const nextTick = () => new Promise((r) => setTimeout(r, 0));

describe('AdapterPlugin calls', () => {
  // The first two rows fix the boundary: a refresh token of 10 characters makes the answer count
  // as no token even beside an access token of 40, while 11 and 11 pass. The rows without a usable
  // token resolve instead of failing, so a caller sees "no token" rather than an error.
  it.each([
    ['10 and 11 characters', tokens('a'.repeat(10), 'b'.repeat(40)), undefined],
    ['11 characters each', tokens('a'.repeat(11), 'b'.repeat(11)), 'b'.repeat(11)],
    ['null', null, undefined],
    ['the text null', 'null', undefined],
    ['a missing access token', JSON.stringify({ refreshToken: 'a'.repeat(20) }), undefined],
  ])('getToken answered with %s', async (_label, answer, access) => {
    host.answer(channel, 'getToken', () => answer);
    const bean = await plugin.getToken();
    expect(bean?.accessToken).toBe(access);
  });

  it('logs each answer before decoding, masked, and "null" for none', async () => {
    host.answer(channel, 'getToken', () => null);
    host.answer(channel, 'refreshToken', () => tokens('r'.repeat(12), 'secret-access-token'));
    await plugin.getToken();
    await plugin.refreshToken();
    expect(lines).toEqual([
      'VrnDebug,AdapterPlugin.getToken,result=null',
      `VrnDebug,AdapterPlugin.refreshToken,result={"refreshToken":"${LOG_MASK}","accessToken":"${LOG_MASK}"}`,
    ]);
    expect(lines.join()).not.toContain('secret-access-token');
  });

  // Unlike a short or absent token, an answer of the wrong shape rejects. A caller can therefore
  // tell a host without a login from a host that breaks the contract.
  it.each([
    ['a map where a text is expected', { accessToken: 'x' }],
    ['a text that is not JSON', 'token?'],
    ['a JSON array', '[1]'],
    ['a token of the wrong type', JSON.stringify({ accessToken: 5 })],
  ])('fails getToken answered with %s', async (_label, answer) => {
    host.answer(channel, 'getToken', () => answer);
    await expect(plugin.getToken()).rejects.toThrow();
  });

  it('fails a call the host does not implement, with the channel error', async () => {
    // No answer is registered for this method, which is how the memory host stands for one that
    // lacks it.
    await expect(plugin.launchLogin()).rejects.toBeInstanceOf(ChannelError);
  });

  it('reads a user without uid as uid 0 and keeps a big uid whole', async () => {
    host.answer(channel, 'getUserInfo', () => JSON.stringify({ nickName: 'n' }));
    expect((await plugin.getUserInfo())?.uid).toBe(0n);
    // Written as raw text because the number is above 2^53: as a JavaScript number literal it
    // would be rounded before JSON.stringify saw it. The plugin must likewise decode it without
    // passing through a plain number.
    host.answer(channel, 'getUserInfo', () => '{"uid":1234567890123456789,"mobilePhone":"138"}');
    const user = await plugin.getUserInfo();
    expect(user?.uid).toBe(1234567890123456789n);
    expect(String(user)).toBe(
      'AdapterUserInfo{uid: 1234567890123456789, nickName: null, mobilePhone: 138}',
    );
    // A uid given as text is refused, not converted, although the MQTT port in the project
    // configuration is accepted as text.
    host.answer(channel, 'getUserInfo', () => JSON.stringify({ uid: '7' }));
    await expect(plugin.getUserInfo()).rejects.toThrow();
  });

  it('reads the project configuration and fails on an unknown environment', async () => {
    // Covers the lenient parts of the configuration: a gateway may be null, and the port arrives
    // as the text '1883' but is read as the number 1883.
    const config = {
      production: false,
      currentEnv: 'UAT',
      gateways: {
        UAT: { baseUrl: 'https://u', projectKey: 'k'.repeat(32), pathList: ['/a'] },
        PRO: null,
      },
      mqtt: { PRO: { host: 'm', port: '1883', qos: '0', password: 'mqtt-pw' } },
      wechatConfig: { wechatAppId: 'wx', wxAppSecret: 'wx-secret' },
    };
    host.answer(channel, 'getProjectConfig', () => JSON.stringify(config));
    const project = await plugin.getProjectConfig();
    expect(project?.currentEnv).toBe('UAT');
    expect(project?.gateways?.UAT?.pathList).toEqual(['/a']);
    expect(project?.mqtt?.PRO?.port).toBe(1883);
    // Joins the log lines with the record's own text form, since a secret could leak through
    // either one.
    const logged = lines.join('\n') + String(project);
    for (const secret of ['k'.repeat(32), 'mqtt-pw', 'wx-secret'])
      expect(logged).not.toContain(secret);
    expect(Object.keys(project!.toJson())).toEqual([
      'production',
      'currentEnv',
      'gateways',
      'mqtt',
      'wechatConfig',
    ]);

    // An unknown environment fails in both places it can appear: as the value of currentEnv and as
    // a key of the gateways map.
    host.answer(channel, 'getProjectConfig', () => JSON.stringify({ currentEnv: 'DEV' }));
    await expect(plugin.getProjectConfig()).rejects.toBeInstanceOf(ArgumentError);
    host.answer(channel, 'getProjectConfig', () => JSON.stringify({ gateways: { dev: {} } }));
    await expect(plugin.getProjectConfig()).rejects.toBeInstanceOf(ArgumentError);
  });

  it('sends broadcasts as a map, the start-up signal and theme request without argument', async () => {
    host.answer(channel, 'broadcast', () => null);
    host.answer(channel, HostTexts.appInitializeFinishMethod, () => 'ignored');
    host.answer(channel, 'getThemeConfig', () => '{"themes":[]}');
    // The empty third argument and the omitted one must stay distinct on the channel: '' is sent
    // as '', while a missing route path is sent as null.
    await plugin.broadcast(new LaunchBean(HostTexts.navigatorAction, { target: 'consent' }, ''));
    await plugin.broadcast(new LaunchBean(HostTexts.resultAction, { statusCode: '0' }));
    await expect(plugin.onAppInitializeFinish()).resolves.toBeUndefined();
    await expect(plugin.getThemeConfig()).resolves.toBe('{"themes":[]}');
    expect(host.callsOf(channel, 'broadcast').map((c) => c.args)).toEqual([
      { action: 'com.korvi.action.NAVIGATOR', routePath: '', extras: { target: 'consent' } },
      { action: 'com.korvi.action.RESULT', routePath: null, extras: { statusCode: '0' } },
    ]);
    expect(host.callsOf(channel, 'onAppInitializeFinish')[0].args).toBeNull();
    host.answer(channel, 'getThemeConfig', () => ({ themes: [] }));
    await expect(plugin.getThemeConfig()).rejects.toThrow();
  });
});

describe('AdapterPlugin pushes', () => {
  it('adds short tokens to the token stream unchecked, after the handler returned, and logs them masked', async () => {
    // firstValueFrom subscribes at once, so the listener is in place before the push. The
    // one-character tokens would be turned down by getToken's length rule, which pushes do not go
    // through.
    const received = firstValueFrom(plugin.tokenStream);
    const answer = await host.callApp(channel, 'onTokenChanged', tokens('r', 'a'));
    expect(answer).toBeNull();
    expect(await received).toEqual(new AdapterTokenBean({ refreshToken: 'r', accessToken: 'a' }));
    expect(lines).toEqual([
      `VrnDebug,AdapterPlugin.onTokenChanged,result={"refreshToken":"${LOG_MASK}","accessToken":"${LOG_MASK}"}`,
    ]);
  });

  it('drops a token push nobody listens to', async () => {
    await host.callApp(channel, 'onTokenChanged', tokens('r1', 'a1'));
    // Subscribes only after the first push. Had the stream replayed its last value, this would
    // resolve with 'a1' instead of 'a2'.
    const received = firstValueFrom(plugin.tokenStream);
    await host.callApp(channel, 'onTokenChanged', tokens('r2', 'a2'));
    expect((await received).accessToken).toBe('a2');
  });

  it.each([
    ['onTokenChanged', { refreshToken: 'r' }],
    ['onTokenChanged', '{"accessToken":1}'],
    ['onEventReceived', '{"action":"x","extras":"not an object"}'],
    ['onEventReceived', 'not json'],
  ])('logs a bad %s push as an error, answers null and delivers nothing', async (method, args) => {
    // One counter serves both streams, so a bad push that surfaced on the wrong stream would be
    // noticed too.
    let delivered = 0;
    const subs = [
      plugin.tokenStream.subscribe(() => delivered++),
      plugin.eventStream.subscribe(() => delivered++),
    ];
    await expect(host.callApp(channel, method, args)).resolves.toBeNull();
    await nextTick();
    subs.forEach((s) => s.unsubscribe());
    expect(delivered).toBe(0);
    expect(lines.at(-1)).toMatch(new RegExp(`^AdapterPlugin#${method}#error\\(`));
  });

  // A method without a handler rejects, whereas a handled method with bad content answers null.
  // The names include a near miss of onTokenChanged and getToken, which exists only in the
  // direction from app to host.
  it.each(['onTokenChange', 'getToken', 'onBackPressed'])(
    'answers a method it has not, %s, with notImplemented as every channel does',
    async (method) => {
      const answer = host.callApp(channel, method, null);
      await expect(answer).rejects.toMatchObject({ code: 'notImplemented' });
    },
  );

  it('keeps events until the first listener, which gets them in order, then delivers directly', async () => {
    const event = (n: number) =>
      JSON.stringify({ action: HostTexts.navigatorAction, extras: { n } });
    await host.callApp(channel, 'onEventReceived', event(1));
    await host.callApp(channel, 'onEventReceived', event(2));
    // Subscribing between the second and third push exercises both paths: events 1 and 2 come from
    // the cache, event 3 arrives directly, and take(3) then completes the stream. The "(cached)"
    // mark in the log lines shows which path each one took.
    const received = firstValueFrom(plugin.eventStream.pipe(take(3), toArray()));
    await host.callApp(channel, 'onEventReceived', event(3));
    expect((await received).map((e) => e.extras?.n)).toEqual([1, 2, 3]);
    expect(lines).toEqual([
      `VrnDebug,AdapterPlugin.onEventReceived(cached),${event(1)}`,
      `VrnDebug,AdapterPlugin.onEventReceived(cached),${event(2)}`,
      `VrnDebug,AdapterPlugin.onEventReceived,${event(3)}`,
    ]);
  });

  it('masks credentials nested in an event', async () => {
    // The route is JSON text inside the event's JSON, so its quotes are escaped in the pushed
    // text. Masking has to reach a credential at that depth as well.
    const route = JSON.stringify({ routeName: '/x', config: { accessToken: 'tok-in-route' } });
    await host.callApp(
      channel,
      'onEventReceived',
      JSON.stringify({ action: 'a', extras: { route } }),
    );
    expect(lines[0]).not.toContain('tok-in-route');
    expect(lines[0]).toContain(LOG_MASK);
  });

  it('writes the text forms of its records with tokens masked', () => {
    // A token that is present prints as the mask and an absent one as null, so the text still
    // tells whether there was a token.
    expect(String(new AdapterTokenBean({ refreshToken: 'r'.repeat(20) }))).toBe(
      `ProjectTokenBean{refreshToken: ${LOG_MASK}, accessToken: null}`,
    );
    expect(String(new AdapterEventInfo({ action: 'a', extras: { b: 1 } }))).toBe(
      '{"action":"a","extras":{"b":1}}',
    );
    expect(String(new ProjectConfig({ currentEnv: 'PRO' }))).toBe(
      '{"production":null,"currentEnv":"PRO","gateways":null,"mqtt":null,"wechatConfig":null}',
    );
  });
});

describe('presentation and host-view bridges', () => {
  it('speaks, stops and dismisses on the presentation channel and answers the host with ""', async () => {
    const presentation = new PresentationPlugin(host);
    for (const m of ['startTTS', 'stopTTS', 'dismissPresentation'])
      host.answer(HostTexts.presentationChannel, m, () => true);
    await expect(presentation.stopTTS()).resolves.toBe(true);
    await expect(presentation.startTTS('请输入密码')).resolves.toBe(true);
    await expect(presentation.dismissPresentation()).resolves.toBe(true);
    expect(host.callsOf(HostTexts.presentationChannel).map((c) => [c.method, c.args])).toEqual([
      ['stopTTS', null],
      ['startTTS', { text: '请输入密码' }],
      ['dismissPresentation', null],
    ]);
    // The presentation channel answers a call from the host with an empty text, even for a method
    // name it does not know; the host-view channel below rejects such a call.
    await expect(host.callApp(HostTexts.presentationChannel, 'anything')).resolves.toBe('');
  });

  it('removes the host view on its channel and takes no calls from the host', async () => {
    const hostView = new Lumo2HostViewPlugin(host);
    host.answer(HostTexts.hostViewChannel, HostTexts.removeHostViewMethod, () => true);
    await expect(hostView.removeHostView()).resolves.toBe(true);
    await expect(host.callApp(HostTexts.hostViewChannel, 'x')).rejects.toBeInstanceOf(ChannelError);
    host.answer(HostTexts.hostViewChannel, HostTexts.removeHostViewMethod, () => 'yes');
    await expect(hostView.removeHostView()).rejects.toThrow();
  });
});

describe('host texts beyond the bound', () => {
  // Well-formed JSON of a little over 5,242,880 characters, so a rejection comes from its size and
  // not from its syntax.
  const huge = `{"routeName":"/x","data":"${'y'.repeat(5 * 1024 * 1024)}"}`;

  it.each([
    ['a token answer', () => plugin.getToken()],
    ['a user answer', () => plugin.getUserInfo()],
    ['the initial route', () => plugin.getInitialRoute()],
    ['the theme configuration', () => plugin.getThemeConfig()],
  ])('%s of 5 MB fails before it is decoded or logged', async (_label, call) => {
    for (const method of ['getToken', 'getUserInfo', 'getInitialRoute', 'getThemeConfig']) {
      host.answer(channel, method, () => huge);
    }
    await expect(call()).rejects.toBeInstanceOf(ChannelError);
    // The limit covers all lines together, so even a shortened copy of the text would have to stay
    // small.
    expect(lines.join('\n').length).toBeLessThan(1000);
  });

  it.each([['onTokenChanged'], ['onEventReceived']])(
    'a pushed %s of 5 MB is refused and nothing of it is logged',
    async (method) => {
      const pushed: unknown[] = [];
      // Both streams are listened to because a token push without a listener is dropped anyway,
      // which would make an empty result prove nothing.
      const subscriptions = [
        plugin.tokenStream.subscribe((t) => pushed.push(t)),
        plugin.eventStream.subscribe((e) => pushed.push(e)),
      ];
      // An oversized push is rejected with a channel error, unlike a malformed one of normal size,
      // which is logged and answered with null.
      await expect(host.callApp(channel, method, huge)).rejects.toBeInstanceOf(ChannelError);
      await nextTick();
      expect(pushed).toEqual([]);
      expect(lines.join('\n').length).toBeLessThan(1000);
      for (const s of subscriptions) s.unsubscribe();
    },
  );

  it('a text just within the bound still arrives', async () => {
    const event = JSON.stringify({ action: 'a', extras: { pad: 'z'.repeat(200 * 1024) } });
    const received = firstValueFrom(plugin.eventStream);
    await host.callApp(channel, 'onEventReceived', event);
    expect((await received).action).toBe('a');
    // The padding alone is 204,800 characters, so lines under 1000 show that an accepted event is
    // delivered whole but not logged whole.
    expect(lines.every((line) => line.length < 1000)).toBe(true);
  });
});
