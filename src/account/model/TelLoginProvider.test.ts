/*
 * Exercises the phone login provider against the test cloud: the SMS login, the one-tap login, the
 * permission prompts and the page's small state. The rig replaces the device, operator,
 * permission, analytics and toast services with recorders, and a spy on the router collects what
 * the page is closed with. The clients and the provider share the singleton memory cache, so the
 * cached login and ad flags are cleared before each test. Requests are read back from the cloud's
 * store, and print lines are captured to check that codes, keys and tokens stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../dev/cloud/routes/rescue';
import { DEV_LOGIN_SMS_CODE } from '../../../dev/cloud/smsCode';
import { LoginData } from '../../api/auth/LoginData';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import { MemoryCache, CacheTypes } from '../../framework/cache/MemoryCache';
import { BaseConfig } from '../../framework/config/BaseConfig';
import { LoginDataType, LoginStatusBeanType } from '../../framework/cache/recordTypes';
import { ZIrudGateway } from '../../framework/gateway/gatewayTables';
import type { BaiduPnvsResultBean } from '../../kit/plugins/pnvs/BaiduPnvsPlugin';
import type { PermissionStatus } from '../../kit/plugins/permission/PermissionPlugin';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { CarPermission } from '../../kit/permission/carPermission';
import { registerBoolEntry } from '../../kit/consent/consentCache';
import { useCloudHttp } from '../../test/cloudHttp';
import { PageTestApp } from '../../test/pageTestApp';
import type { LoginServices } from './loginServices';
import { SmsLoginFailed, TelLoginProvider } from './TelLoginProvider';
import { MOBILE_PHONE_KEY } from './VerifyCodeTimerProvider';
import { grantedAllOf } from '../../test/permissions';

setConsolePrinting(false);
const cloud = useCloudHttp();
/**
 * Looked up at the call, for the environment then current. It serves as the rig's default key and
 * as the text searched for in the log.
 */
const projectKey = () => ZIrudGateway()[BaseConfig.instance.currentEnv]!.projectKey!;
/** The demo user's number: a user with a running protection. */
const PHONE = DEMO_USER.mobilePhone;

/** The clients store into the shared memory cache; the provider reads the app's. */
class LoginTestApp extends PageTestApp {
  override readonly memoryCache = MemoryCache.getInstance();
}

interface Rig {
  provider: TelLoginProvider;
  popped: unknown[];
  events: [string, unknown][];
  toasts: string[];
  prefs: MemoryKeyValueStore;
  pnvsCalls: string[];
  /**
   * A function, because a plain number would be copied when the rig is returned and stay at 0.
   */
  settingsOpened: () => number;
}

function rig(
  options: {
    pnvs?: () => Promise<BaiduPnvsResultBean>;
    phone?: PermissionStatus;
    location?: PermissionStatus;
    prompt?: PermissionStatus;
    project?: { projectId: string; projectKey: string };
  } = {},
): Rig {
  const app = new LoginTestApp();
  const popped: unknown[] = [];
  // No route is really left; the spy notes the value handed to pop, so an empty list means the
  // page is still open.
  vi.spyOn(app.router, 'pop').mockImplementation(async (result) => {
    popped.push(result);
    return true;
  });
  const events: Rig['events'] = [];
  const toasts: string[] = [];
  const pnvsCalls: string[] = [];
  const prefs = new MemoryKeyValueStore();
  let settingsOpened = 0;
  const services: LoginServices = {
    os: () => 'android',
    device: { getDeviceInfo: async () => ({ deviceId: 'dev-7' }) },
    project: async () => options.project ?? { projectId: 'rared', projectKey: projectKey() },
    pnvs: {
      getToken: async () => {
        // Calls are noted by name in one list, which lets a test check the order of getToken and
        // closePage.
        pnvsCalls.push('getToken');
        // The default answer is a success: both codes 0 and the token in msg.
        return options.pnvs ? options.pnvs() : { mainCode: 0, subCode: 0, msg: 'sim-pnvs-token-1' };
      },
      closePage: async () => {
        pnvsCalls.push('closePage');
      },
    },
    permissions: {
      grantedAll: grantedAllOf(
        async (p) => (p === 'phone' ? options.phone : options.location) === 'granted',
      ),
      // The answer to a prompt is set apart from the phone and location options, which describe
      // what was granted beforehand.
      request: async () => options.prompt ?? 'granted',
      openAppSettings: async () => {
        settingsOpened += 1;
      },
    },
    analytics: { onEvent: (name, attributes) => events.push([name, attributes]) },
    preferences: async () => prefs,
    toast: (text) => toasts.push(text),
    now: () => Date.now(),
    specialLoginNumber: () => '',
  };
  const provider = new TelLoginProvider(app, undefined, services);
  return {
    provider,
    popped,
    events,
    toasts,
    prefs,
    pnvsCalls,
    settingsOpened: () => settingsOpened,
  };
}

const cache = () => MemoryCache.getInstance();
const boolEntry = (key: string) => {
  // Registers the key before reading it. An undefined result then means that no value was stored
  // since the last clearing.
  registerBoolEntry(cache(), key);
  return cache().read(CacheTypes.bool, key);
};
const arrivedAt = (path: string) => cloud.current.store.requests.filter((r) => r.path === path);

let lines: string[];
let stopCapture: () => void;
beforeEach(async () => {
  cloud.current.store.requests.length = 0;
  await cache().setValue(LoginDataType, undefined);
  // Both flags live in the singleton cache. Left over from an earlier login, they would break the
  // tests that expect "hideAd" to be undefined.
  await cache().setValue(CacheTypes.bool, undefined, { key: 'hideAd' });
  await cache().setValue(CacheTypes.bool, undefined, { key: 'showAd' });
  lines = [];
  stopCapture = addPrintSink((l) => lines.push(l));
});
afterEach(() => stopCapture());

describe('the SMS login against the stand-in cloud', () => {
  it('logs in, stores what the app reads, loads the summary and only then leaves', async () => {
    const r = rig();
    // The cloud has to send a code first; a login with a code never sent is refused, as a later
    // test shows.
    await ZIrudApi.requestSMSCode(PHONE);
    const record = await r.provider.loginWithSMSCode(PHONE, DEV_LOGIN_SMS_CODE);
    expect(record?.accessToken).toMatch(/^rescue-access-/);
    // Compares identity: the cache holds the very object the login returned.
    expect(cache().read(LoginDataType)).toBe(record);
    expect(cache().read(LoginStatusBeanType)).toMatchObject({ currUid: 10001n });
    expect(r.events).toContainEqual([
      'Zirud_Event_Login',
      { Zirud_Key_Environment: 'MobileE', Zirud_Key_Result: 'pass' },
    ]);
    // The login promise resolves while the page is still open; leaving comes later, once the
    // summary is loaded. Awaiting the login alone is therefore not enough to see the pop.
    expect(r.popped).toEqual([]);
    await vi.waitFor(() => expect(r.popped).toEqual([record]), { timeout: 10_000 });
    expect(arrivedAt('/rared/home/getUserInfoAndServiceAsToken')).toHaveLength(1);
    expect(await r.prefs.get(MOBILE_PHONE_KEY)).toBe(PHONE);
    expect(boolEntry('showAd')).toBe(true);
    // the seeded user holds a rescue protection
    expect(boolEntry('hideAd')).toBe(true);
    // The body is form-encoded, so it is parsed before the fields are compared.
    const form = new URLSearchParams(arrivedAt('/rared/account/userLogin')[0].body);
    expect(Object.fromEntries(form)).toMatchObject({
      loginId: PHONE,
      loginType: '3',
      password: DEV_LOGIN_SMS_CODE,
      deviceId: 'dev-7',
      projectId: 'rared',
    });
    // neither the code nor the key reaches the log
    expect(lines.filter((l) => l.includes(projectKey()))).toEqual([]);
    // Searches for the field with its value, because the short code alone could turn up in
    // unrelated digits.
    expect(lines.filter((l) => l.includes(`password=${DEV_LOGIN_SMS_CODE}`))).toEqual([]);
  });

  it('an empty protection list leaves "hideAd" alone', async () => {
    // a number the cloud does not know: a new user, who has bought nothing yet
    const fresh = '13611112222';
    const r = rig();
    await ZIrudApi.requestSMSCode(fresh);
    await r.provider.loginWithSMSCode(fresh, DEV_LOGIN_SMS_CODE);
    // Waiting for the page to close gives the summary its chance to set the flag before its
    // absence is checked.
    await vi.waitFor(() => expect(r.popped).toHaveLength(1), { timeout: 10_000 });
    expect(boolEntry('hideAd')).toBeUndefined();
  });

  // The columns are the label, the number, whether a code is requested first, and the code typed
  // in.
  it.each([
    ['a wrong code', PHONE, true, '0000'],
    ['a code never sent', '13712345678', false, DEV_LOGIN_SMS_CODE],
  ])('%s: "验证码错误", the fail event, and the page stays', async (_, mobile, send, code) => {
    const r = rig();
    if (send) await ZIrudApi.requestSMSCode(mobile);
    // Turns the rejection into a value, so the error class and the side effects can be checked one
    // after the other.
    const failure = await r.provider.loginWithSMSCode(mobile, code).catch((e) => e);
    expect(failure).toBeInstanceOf(SmsLoginFailed);
    expect(r.toasts).toEqual(['验证码错误']);
    // An exact match, so a "pass" event beside the failure would be caught as well.
    expect(r.events).toEqual([
      ['Zirud_Event_Login', { Zirud_Key_Environment: 'MobileE', Zirud_Key_Result: 'fail' }],
    ]);
    expect(r.popped).toEqual([]);
    expect(cache().read(LoginDataType)).toBeUndefined();
  });

  it('a used code is refused the second time', async () => {
    const r = rig();
    await ZIrudApi.requestSMSCode(PHONE);
    // The first login uses the code up. It shows no toast, so the single toast below belongs to
    // the second attempt.
    await r.provider.loginWithSMSCode(PHONE, DEV_LOGIN_SMS_CODE);
    await expect(r.provider.loginWithSMSCode(PHONE, DEV_LOGIN_SMS_CODE)).rejects.toBeInstanceOf(
      SmsLoginFailed,
    );
    expect(r.toasts).toEqual(['验证码错误']);
  });

  it.each([
    ['ten digits', '1391234567', '1234', '手机号格式不正确'],
    ['a prefix not listed', '14012345678', '1234', '手机号格式不正确'],
    ['a short code', PHONE, '123', '验证码格式不正确'],
  ])('%s is refused before any request', async (_, mobile, code, message) => {
    const r = rig();
    // A local refusal rejects with status "error" and the message, not with the SmsLoginFailed
    // that a server refusal gives.
    await expect(r.provider.loginWithSMSCode(mobile, code)).rejects.toMatchObject({
      statusCode: 'error',
      statusMessage: message,
    });
    expect(r.toasts).toEqual([message]);
    // Input refused locally is not counted as a failed login.
    expect(r.events).toEqual([]);
    expect(cloud.current.store.requests).toEqual([]);
  });

  it('without a gateway the signature misses the project and the server refuses it', async () => {
    const r = rig({ project: { projectId: '', projectKey: '' } });
    // The code itself is valid here, so the refusal below can be put down to the signature.
    await ZIrudApi.requestSMSCode(PHONE);
    await expect(r.provider.loginWithSMSCode(PHONE, DEV_LOGIN_SMS_CODE)).rejects.toBeInstanceOf(
      SmsLoginFailed,
    );
    // The request did go out: the provider sends the project as it finds it and leaves the refusal
    // to the server, whose message becomes the toast.
    const form = new URLSearchParams(arrivedAt('/rared/account/userLogin')[0].body);
    expect(form.get('projectId')).toBe('');
    expect(r.toasts).toEqual(['签名错误']);
  });
});

describe('the one-tap login against the stand-in cloud', () => {
  // Shared by the tests of this group and raised before use, so the first token ends in 101. The
  // cloud refuses a token it has already seen, hence a new number for each call.
  let tokens = 100;
  const token = () => ({ mainCode: 0, subCode: 0, msg: `sim-pnvs-token-${++tokens}` });

  it('signs the token with the time sent, stores the login and leaves at once', async () => {
    const r = rig({ pnvs: async () => token() });
    // An older number is put in place so that the check below proves it was overwritten.
    await r.prefs.set(MOBILE_PHONE_KEY, 'older');
    // In this flow the promise also covers leaving the page, so the pop can be checked without
    // waiting.
    await r.provider.toOnceLogin();
    const form = Object.fromEntries(
      new URLSearchParams(arrivedAt('/rared/account/userLogin')[0].body),
    );
    // Comparing the key list fixes both the set of fields and their order in the body.
    expect(Object.keys(form)).toEqual(['projectId', 'thirdToken', 'thirdType', 'ts', 'sign']);
    expect(form.thirdType).toBe('baidu');
    const record = cache().read(LoginDataType);
    expect(r.popped).toEqual([record]);
    // The operator's page is closed by an explicit call after the token was fetched; it does not
    // go away with the login page's pop.
    expect(r.pnvsCalls).toEqual(['getToken', 'closePage']);
    expect(r.events).toEqual([['Zirud_Event_DirectLogin', { Zirud_Key_Environment: 'MobileE' }]]);
    expect(await r.prefs.get(MOBILE_PHONE_KEY)).toBe(record?.userInfo?.mobilePhone);
    expect(boolEntry('showAd')).toBe(true);
    // no summary and no "hideAd" in this flow
    expect(arrivedAt('/rared/home/getUserInfoAndServiceAsToken')).toEqual([]);
    expect(boolEntry('hideAd')).toBeUndefined();
    // One token was issued in this test, so the counter still holds the number of the token that
    // was sent.
    expect(lines.filter((l) => l.includes(`sim-pnvs-token-${tokens}`))).toEqual([]);
  });

  it('a refused login closes the operator page and shows the server’s message', async () => {
    // Created once and returned twice: the first login spends the token and the second is refused
    // for it.
    const used = token();
    const r = rig({ pnvs: async () => used });
    await r.provider.toOnceLogin();
    await r.provider.toOnceLogin();
    // The page is closed after the refused login too, so closePage does not depend on success.
    expect(r.pnvsCalls).toEqual(['getToken', 'closePage', 'getToken', 'closePage']);
    expect(r.toasts).toEqual(['一键登录失败，请使用其他方式登录']);
    // The one pop comes from the first, successful login; the refusal leaves the page open.
    expect(r.popped).toHaveLength(1);
  });

  it.each<[string, () => Promise<BaiduPnvsResultBean>]>([
    ['a cancelled confirmation', async () => ({ mainCode: 0, subCode: 1, msg: 'x' })],
    ['an empty answer', async () => ({})],
    ['a channel failure', () => Promise.reject(new Error('no operator'))],
  ])('%s sends nothing and says nothing', async (_, pnvs) => {
    const r = rig({ pnvs });
    // The channel failure must not escape: a rejection here would fail the row.
    await r.provider.toOnceLogin();
    expect(cloud.current.store.requests).toEqual([]);
    expect(r.toasts).toEqual([]);
    // Without a usable token closePage is not called either.
    expect(r.pnvsCalls).toEqual(['getToken']);
  });
});

describe('the permissions and the views’ state', () => {
  // With one permission granted the summary names the other, the one still lacking: phone granted
  // and location denied gives Location. Both denied gives None, and both granted gives BothAuth.
  it.each<[PermissionStatus, PermissionStatus, CarPermission]>([
    ['granted', 'denied', CarPermission.Location],
    ['denied', 'denied', CarPermission.None],
    ['denied', 'granted', CarPermission.Phone],
    ['granted', 'granted', CarPermission.BothAuth],
  ])('phone %s, location %s: %s', async (phone, location, summary) => {
    await expect(rig({ phone, location }).provider.permissionPop()).resolves.toBe(summary);
  });

  it('a granted prompt runs the callback; a refused one sends the user to the settings', async () => {
    // The settings open after a delay, which fake timers let the test step through exactly.
    vi.useFakeTimers();
    try {
      const granted = rig({ prompt: 'granted' });
      const callback = vi.fn();
      await granted.provider.getPermission(CarPermission.Phone, callback);
      expect(callback).toHaveBeenCalledOnce();

      const refused = rig({ prompt: 'denied' });
      await refused.provider.getPermission(CarPermission.Phone, callback);
      // The callback is shared by both rigs, so a count still at one means that the refused prompt
      // did not run it.
      expect(callback).toHaveBeenCalledOnce();
      expect(refused.toasts).toEqual(['请到设置页面打开电话权限']);
      // At 499 ms nothing has opened; one more millisecond reaches the 500 ms delay. The toast was
      // already there when the prompt returned.
      await vi.advanceTimersByTimeAsync(499);
      expect(refused.settingsOpened()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(refused.settingsOpened()).toBe(1);
    } finally {
      // In a finally block, because other tests poll the cloud in real time and would hang on fake
      // timers left behind.
      vi.useRealTimers();
    }
  });

  it('keeps the two ticks apart; the close icon leaves without a record until a login here', async () => {
    const r = rig();
    // Ticks the view shown at the start, the one-tap login, as the check after switching back
    // confirms.
    r.provider.agreeProtocol(true);
    // False selects the SMS view, which has a tick of its own and must not inherit the other one.
    r.provider.switchPageState(false);
    expect(r.provider.loginProtocolAgreed).toBe(false);
    r.provider.switchPageState(true);
    expect(r.provider.onceProtocolAgreed).toBe(true);

    // a stale login stays cached, and the close icon does not pass it off as a new one
    await cache().setValue(LoginDataType, LoginData.fromJson({ userInfo: { uid: 5 } }));
    r.provider.onTapClose();
    // The page closes with undefined although the cache holds a login, since that one was not made
    // on this page.
    expect(r.popped).toEqual([undefined]);
    // Closing does not clear the cached login either. The uid given as 5 is read back as a bigint.
    expect(cache().read(LoginDataType)?.userInfo?.uid).toBe(5n);
  });
});
