import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, RESCUE_SKUS, rescueState, rescueUser } from '../../../dev/cloud/routes/rescue';
import type { LocationInfo } from '../../kit/plugins/location/locationRecords';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { useCloudHttp } from '../../test/cloudHttp';
import { rig, type Rig } from '../../test/homeRig';
import { toasts } from '../../platform/toast/toasts';
import { CarPermission } from '../../kit/permission/carPermission';
import { consentGate } from './consent/consentGate';
import { BE_AUTHORIZED_KEY, storeBoolEntry } from '../../kit/consent/consentCache';
import { copyBelongsTo } from '../../kit/userData/storedHome';
import { PRIMED_READ_MS } from './home/homePress';
import { FirstFramePress } from './firstHome';
import { rescueButtonRead } from './primedPermission';
import { HomeProvider, type HomePages, type HomeServices } from './HomeProvider';
import { SafeguardApi } from '../../api/rescue/SafeguardApi';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });

const reportsArrived = () =>
  cloud.current.store.requests.filter((r) => r.path === '/data/reportJson');

const sosEvents = (r: Rig) => r.events.filter((e) => e.name === 'Zirud_Event_SOS');

describe('HomeProvider', () => {
  let rigs: Rig[] = [];
  const make = (o?: Parameters<typeof rig>[0]) => {
    const r = rig(o);
    rigs.push(r);
    return r;
  };
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
  });
  afterEach(() => {
    for (const r of rigs) r.provider.dispose();
    rigs = [];
    vi.useRealTimers();
    rescueButtonRead.forgetAhead();
  });

  it('loads the home together and shows the protection of the summary', async () => {
    const { provider } = make();
    await provider.data.requestUserData();
    expect(provider.isInSafeguard).toBe(true);
    expect(provider.data.safeguardEndTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(provider.data.sosPhone).toBe('4006001573');
    expect(provider.data.accountId).toBe('ACC10001');
    expect(provider.data.realName).toBe('张三');
    expect(provider.banner.bannerResource?.resName).toBe('救援服务上新');
    const paths = cloud.current.store.requests.map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/base/user/getUserInfo',
        '/zirud/rared/getZirudPhoneConfig',
        '/V1/advert/api/tactics/common/query',
        '/rared/home/getUserInfoAndServiceAsToken',
      ]),
    );
  });

  it('a protected press dials at once; the report follows the fix and the device', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    await r.provider.onTapSos(() => {
      throw new Error('no prompt expected');
    });
    // the fix has not come: the call is out, the report is not
    expect(r.dialled).toEqual(['4006001573']);
    expect(sosEvents(r)).toEqual([
      {
        name: 'Zirud_Event_SOS',
        attributes: {
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_UserState: 'LoginUser',
          Zirud_Key_ServeState: 'able',
          Zirud_Key_PressState: 'Normal',
        },
      },
    ]);
    expect(reportsArrived()).toHaveLength(0);

    r.fix.resolve({ latitude: 31.2304, longitude: 121.4737 } as LocationInfo);
    await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1), { timeout: 3000 });
    const body = JSON.parse(reportsArrived()[0].body);
    expect(body).toMatchObject({
      deviceId: 'dev-1',
      serviceId: '1573-Zirud',
      msgeId: 'dev-1' + new Date(2024, 4, 1, 8, 5, 9).getTime(),
      timestamp: '2024-05-01 08:05:09',
      data: {
        longitude: '121.467195',
        latitude: '31.224342',
        accountId: 'ACC10001',
        userProfile: { userName: '张三', sexuality: '1' },
      },
    });
  });

  it('a press takes the permission read its touch began; one long after the touch reads again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    r.provider.press.primePress();
    expect(r.permissionReads).toBe(1);
    await r.provider.onTapSos(() => {});
    expect([r.permissionReads, r.dialled.length]).toEqual([1, 1]);

    r.provider.press.primePress();
    vi.setSystemTime(Date.now() + PRIMED_READ_MS + 1);
    await r.provider.onTapSos(() => {});
    expect([r.permissionReads, r.dialled.length]).toEqual([3, 2]);
  });

  it("a finger that went down on the first frame's button and lifts over the full home's presses with the read its touch began", async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    const services = (r.provider as unknown as { services: HomeServices }).services;
    const firstFrameDials = vi.fn(async () => undefined);
    const firstFrame = new FirstFramePress(
      {
        os: () => 'android',
        permissions: services.permissions,
        dialler: { sosCall: firstFrameDials },
        urlLauncher: { canLaunch: async () => true, launch: async () => true },
        hotline: () => '4006001573',
      },
      () => ({
        loggedIn: true,
        hasSummary: true,
        inSafeguard: true,
        safeguardEndTime: '2027-01-01',
        sosPhone: null,
      }),
    );
    // the first frame reads once ahead of the finger, and its touch once more
    firstFrame.down();
    expect(r.permissionReads).toBe(2);
    // the full home's button took the first frame's place while the finger was down
    await r.provider.onTapSos(() => {});
    expect([r.permissionReads, r.dialled, firstFrameDials.mock.calls.length]).toEqual([
      2,
      ['4006001573'],
      0,
    ]);
    // the read is taken once: a press without a touch of its own reads again, unless a read
    // made ahead found the permission granted a moment ago
    rescueButtonRead.forgetAhead();
    await r.provider.onTapSos(() => {});
    expect([r.permissionReads, r.dialled.length]).toEqual([3, 2]);
  });

  it.each([
    ['a visitor', { loggedIn: false }],
    ['iOS', { os: 'ios' as const }],
  ])('a touch reads no permission where the press reads none (%s)', async (_, options) => {
    const r = make(options);
    r.provider.press.primePress();
    expect(r.permissionReads).toBe(0);
  });

  it('a failed device query sends no report and does not hold the call', async () => {
    const r = make({
      phone: 'granted',
      location: 'denied',
      device: () => Promise.reject(new Error('no device')),
    });
    await r.provider.data.requestUserData();
    await r.provider.onTapSos(() => {});
    r.fix.resolve({ latitude: 31.2, longitude: 121.4 } as LocationInfo);
    expect(r.dialled).toHaveLength(1);
    await expect(r.provider.caller.reportUserData()).rejects.toThrow('no device');
    expect(reportsArrived()).toHaveLength(0);
  });

  it('before the consent is on record a press dials and its report waits, sent once the consent comes on record; the first start keeps the home unpressable until the welcome page is up', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.app.memoryCache.ready;
    const stop = consentGate.follow(r.app.memoryCache, { sendOnlyWhile: () => {} });
    try {
      await r.provider.data.requestUserData();
      await r.provider.onTapSos(() => {});
      r.fix.resolve({ latitude: 31.2, longitude: 121.4 } as LocationInfo);
      expect(r.dialled).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reportsArrived()).toHaveLength(0);
      await storeBoolEntry(r.app.memoryCache, BE_AUTHORIZED_KEY, true);
      await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1));
    } finally {
      await storeBoolEntry(r.app.memoryCache, BE_AUTHORIZED_KEY, false);
      stop();
    }

    // a home made once the cache is read, with no consent on it
    const first = new HomeProvider(r.app, undefined, {
      services: (r.provider as unknown as { services: HomeServices }).services,
      pages: (r.provider.openers as unknown as { pages: HomePages }).pages,
    });
    rigs.push({ ...r, provider: first });
    expect(first.openers.awaitingWelcome).toBe(true);
    void first.onPushToWelcome(() => {});
    expect([first.openers.awaitingWelcome, r.consentPages]).toEqual([false, ['welcome']]);
  });

  it.each([
    ['denied', 'granted', CarPermission.Phone],
    ['denied', 'denied', CarPermission.None],
  ] as const)(
    'Android without the phone permission (%s, %s): the prompt, no call, no event',
    async (phone, location, summary) => {
      const r = make({ phone, location });
      await r.provider.data.requestUserData();
      const asked = vi.fn();
      await r.provider.onTapSos(asked);
      expect(asked).toHaveBeenCalledOnce();
      expect(r.provider.permissions.carPermission).toBe(summary);
      expect(r.dialled).toEqual([]);
      expect(sosEvents(r)).toEqual([]);
    },
  );

  it('on iOS a protected press opens "tel:" without looking at permissions', async () => {
    const r = make({ os: 'ios', phone: 'denied', location: 'denied' });
    await r.provider.data.requestUserData();
    await r.provider.onTapSos(() => {});
    expect(r.launched).toEqual(['tel:4006001573']);
    expect(r.dialled).toEqual([]);
  });

  it('a visitor is sent to log in and nothing is dialled', async () => {
    const r = make({ loggedIn: false });
    await r.provider.onTapSos(() => {});
    expect(r.dialled).toEqual([]);
    expect(sosEvents(r)[0].attributes).toMatchObject({
      Zirud_Key_UserState: 'Visitor',
      Zirud_Key_ServeState: 'disable',
    });
    await vi.waitFor(() =>
      expect(cloud.current.store.requests.map((q) => q.path)).toContain('/auth/token'),
    );
  });

  /** A home whose summary has loaded and lists no protection. */
  async function unprotectedHome(): Promise<Rig> {
    const r = make();
    const s = rescueUser(cloud.current.store, DEMO_USER.uid);
    const saved = s.protections;
    s.protections = [];
    try {
      await r.provider.data.requestUserData();
    } finally {
      s.protections = saved;
    }
    expect(r.provider.data.inSafeguard).toBe(false);
    return r;
  }

  it('the protection card sends a visitor to log in, a protected user to the protections, others to the products', async () => {
    const visitor = make({ loggedIn: false });
    visitor.provider.onTapCard();
    expect(visitor.opened).toEqual([]);
    await vi.waitFor(() =>
      expect(cloud.current.store.requests.map((q) => q.path)).toContain('/auth/token'),
    );

    const protectedHome = make();
    await protectedHome.provider.data.requestUserData();
    protectedHome.provider.onTapCard();
    expect(protectedHome.opened).toEqual(['mySafeGuards']);

    const unprotected = await unprotectedHome();
    unprotected.provider.onTapCard();
    expect(unprotected.opened).toEqual(['navigator 1']);
    expect(unprotected.events.map((e) => e.name)).toContain('Zirud_Event_GoodsListClick');
  });

  it('an unprotected press opens one order page at a time, for the rescue product with renewal off and the home as its source, and refreshes after it', async () => {
    const r = await unprotectedHome();
    await r.provider.onTapSos(() => {});
    await vi.waitFor(() => expect(r.orders).toHaveLength(1), { timeout: 3000 });
    expect(r.provider.press.purchaseEnabled).toBe(false);
    // the rescue product, renewal off, and the home as the page it came from
    const [page] = r.orderPages;
    expect([String(page.sku?.sid), page.autoRenew, page.sourcePath]).toEqual([
      RESCUE_SKUS.Rescue,
      false,
      'HomePage',
    ]);
    await r.provider.onTapSos(() => {});
    expect(r.orders).toHaveLength(1);
    expect(
      sosEvents(r).map((e) => (e.attributes as Record<string, string>).Zirud_Key_ServeState),
    ).toEqual(['disable', 'disable']);

    const before = cloud.current.store.requests.length;
    r.orders[0].resolve(undefined);
    await vi.waitFor(() => expect(r.provider.press.purchaseEnabled).toBe(true));
    await vi.waitFor(() =>
      expect(cloud.current.store.requests.slice(before).map((q) => q.path)).toContain(
        '/rared/home/getUserInfoAndServiceAsToken',
      ),
    );
  });

  it('after an empty product answer the button of an unprotected user works again', async () => {
    const saved = RESCUE_SKUS.Rescue;
    RESCUE_SKUS.Rescue = 'no-such-sku';
    try {
      const r = await unprotectedHome();
      await r.provider.onTapSos(() => {});
      await vi.waitFor(() => expect(r.provider.press.purchaseEnabled).toBe(true), {
        timeout: 3000,
      });
      await r.provider.onTapSos(() => {});
      const constants = cloud.current.store.requests.filter(
        (q) => q.path === '/rared/home/getConstant',
      );
      expect(constants).toHaveLength(2);
      expect(r.orders).toHaveLength(0);
    } finally {
      RESCUE_SKUS.Rescue = saved;
    }
  });

  it.each<[string, () => unknown]>([
    [
      'the rescue product',
      () => vi.spyOn(ZIrudApi, 'homeGetConstant').mockRejectedValueOnce(new Error('网络异常')),
    ],
    [
      'its goods',
      () =>
        vi.spyOn(SafeguardApi, 'querySpuAndSkuInfo').mockRejectedValueOnce(new Error('网络异常')),
    ],
  ])(
    'after a failed load of %s the button of an unprotected user works again',
    async (_l, fail) => {
      const r = await unprotectedHome();
      fail();
      // the failure is the load's own to show; the press itself ends with it
      await r.provider.onTapSos(() => {}).catch(() => undefined);
      await vi.waitFor(() => expect(r.provider.press.purchaseEnabled).toBe(true), {
        timeout: 3000,
      });
      expect(r.orders).toHaveLength(0);
      vi.restoreAllMocks();
      await r.provider.onTapSos(() => {});
      await vi.waitFor(() => expect(r.orders).toHaveLength(1), { timeout: 3000 });
      r.orders[0].resolve(undefined);
    },
  );

  it('a failed consent check still loads the home, as an absent answer would', async () => {
    const r = make({ device: () => Promise.reject(new Error('no device')) });
    const callback = vi.fn();
    await r.provider.requestUserProtocol(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(r.broadcasts).toEqual([{ target: 'com.korvi.rared.umeng.init' }]);
    expect(r.consentPages).toEqual([]);
  });

  it('a returning device goes on when its consent is current, and is asked again after an update', async () => {
    const s = rescueState(cloud.current.store);
    const saved = { consents: new Map(s.consents), agreement: s.agreement };
    try {
      s.consents.set('dev-1', 1);
      s.agreement = { version: 1, remark: null };
      const current = make();
      const goOn = vi.fn();
      await current.provider.requestUserProtocol(goOn);
      expect(goOn).toHaveBeenCalledOnce();
      expect(current.broadcasts).toEqual([{ target: 'com.korvi.rared.umeng.init' }]);
      expect(current.consentPages).toEqual([]);
      const queries = cloud.current.store.requests.filter((q) =>
        q.path.endsWith('/query/user/protocol/devicecode'),
      );
      expect(queries.map((q) => JSON.parse(q.body))).toEqual([
        { deviceCode: 'dev-1', sceneCode: 'h000008' },
      ]);

      s.agreement = { version: 2, remark: '新增了第三方共享清单。' };
      const updated = make();
      const notYet = vi.fn();
      await updated.provider.requestUserProtocol(notYet);
      expect(updated.consentPages).toEqual(['update: 新增了第三方共享清单。']);
      expect(notYet).not.toHaveBeenCalled();
      expect(updated.broadcasts).toEqual([]);
    } finally {
      s.consents = saved.consents;
      s.agreement = saved.agreement;
    }
  });

  it('applies the offline copy when the summary request fails', async () => {
    // the seeded protection runs from 30 days ago for a year
    const online = make({ now: () => new Date() });
    await online.provider.data.requestUserData();
    // the copy belongs to the app: a later home of the same app reads it
    const offline = new HomeProvider(online.app, undefined, {
      services: (online.provider as unknown as { services: HomeServices }).services,
      pages: (online.provider as unknown as { pages: HomePages }).pages,
    });
    rigs.push({ ...online, provider: offline });
    const summaryPath = '/rared/home/getUserInfoAndServiceAsToken';
    const outage = (query: string) =>
      fetch(`${cloud.current.url}/__outage?path=${summaryPath}${query}`, { method: 'POST' });
    await outage('');
    try {
      expect(await offline.getUserInfoAndService()).toBeUndefined();
    } finally {
      await outage('&up=1');
    }
    expect(offline.data.inSafeguard).toBe(true);
    expect(offline.data.hasRescueService).toBe(false);
    expect(offline.data.mobilePhone).toBe('13800138000');
  });
  const summaryPath = '/rared/home/getUserInfoAndServiceAsToken';
  const outage = (path: string, up = false) =>
    fetch(`${cloud.current.url}/__outage?path=${path}${up ? '&up=1' : ''}`, { method: 'POST' });

  it('the offline copy survives an app start: the next start shows the protection and calls by it', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = make({ prefs, now: () => new Date() });
    await first.provider.data.requestUserData();
    await vi.waitFor(async () =>
      expect(await prefs.get('_MemoryCacheKey')).toContain('UserAndSafeguardData'),
    );

    // a new start of the app on the same device, before any request
    const next = make({ prefs, now: () => new Date(), phone: 'granted', location: 'granted' });
    await vi.waitFor(() => expect(next.provider.data.inSafeguard).toBe(true));
    expect(next.provider.data.source).toBe('offline');
    expect(next.provider.data.mobilePhone).toBe('13800138000');
    await next.provider.onTapSos(() => {});
    expect(next.dialled).toEqual(['4006001573']);

    // a home made once the cache is read (after the first frame) starts from the copy: its
    // first state, before any await, already shows the protection
    const later = new HomeProvider(next.app, undefined, {
      services: (next.provider as unknown as { services: HomeServices }).services,
      pages: (next.provider as unknown as { pages: HomePages }).pages,
    });
    rigs.push({ ...next, provider: later });
    expect([later.isInSafeguard, later.data.source]).toEqual([true, 'offline']);
  });

  it('a copy of another account does not stand for the signed-in user', () => {
    expect(copyBelongsTo({ mobilePhone: '13800138000' }, '13900139000')).toBe(false);
    expect(copyBelongsTo({ mobilePhone: '13800138000' }, '13800138000')).toBe(true);
    // without a phone on either side there is nothing to tell them apart
    expect(copyBelongsTo({ mobilePhone: '13800138000' }, undefined)).toBe(true);
  });

  it('a signed-in press with no summary to go by dials the hotline and reports', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await outage(summaryPath);
    try {
      expect(await r.provider.getUserInfoAndService()).toBeUndefined();
    } finally {
      await outage(summaryPath, true);
    }
    expect(r.provider.data.hasSummary).toBe(false);
    await r.provider.onTapSos(() => {});
    expect(r.dialled).toEqual(['4000000000']);
    expect(r.orders).toEqual([]);
    r.fix.resolve({ latitude: 31.2304, longitude: 121.4737 } as LocationInfo);
    await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1), { timeout: 3000 });
  });

  it('an early press waits for the summary and decides by it', async () => {
    const r = make();
    const s = rescueUser(cloud.current.store, DEMO_USER.uid);
    const saved = s.protections;
    s.protections = [];
    try {
      const load = r.provider.data.requestUserData();
      // pressed before the summary has arrived: it must not dial as for "no summary"
      await r.provider.onTapSos(() => {});
      await load;
    } finally {
      s.protections = saved;
    }
    expect(r.dialled).toEqual([]);
    expect(sosEvents(r).map((e) => e.attributes)).toEqual([
      expect.objectContaining({
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_ServeState: 'disable',
      }),
    ]);
    await vi.waitFor(() => expect(r.orders).toHaveLength(1), { timeout: 3000 });
  });

  it('a press of a home whose login and summary are read sets no timer before its call', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    r.provider.press.primePress();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const timers = vi.spyOn(globalThis, 'setTimeout');
    let timersBeforeCall = -1;
    const dialled = r.dialled.push.bind(r.dialled);
    r.dialled.push = (...numbers: string[]) => {
      timersBeforeCall = timers.mock.calls.length;
      return dialled(...numbers);
    };
    try {
      await r.provider.onTapSos(() => {});
    } finally {
      timers.mockRestore();
    }
    expect([[...r.dialled], timersBeforeCall]).toEqual([['4006001573'], 0]);
  });

  it('a press waits at most a second for a summary that does not come, then dials', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const r = make({ phone: 'granted', location: 'granted' });
    const press = r.provider.onTapSos(() => {});
    await vi.advanceTimersByTimeAsync(900);
    expect(r.dialled).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await press;
    expect(r.dialled).toEqual(['4000000000']);
  });

  it('the report beside the call shows no loading toast and no barrier', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    // toasts of the earlier tests may still be fading: only new ones count
    const earlier = new Set(toasts.toasts.map((t) => t.id));
    const masks: boolean[] = [];
    const watch = () =>
      masks.push(...toasts.toasts.filter((t) => !earlier.has(t.id)).map((t) => t.mask));
    toasts.addListener(watch);
    try {
      await r.provider.onTapSos(() => {});
      r.fix.resolve({ latitude: 31.2304, longitude: 121.4737 } as LocationInfo);
      await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1), { timeout: 3000 });
      // a second press during the report dials again
      await r.provider.onTapSos(() => {});
    } finally {
      toasts.removeListener(watch);
    }
    expect(masks).toEqual([]);
    expect(r.dialled).toEqual(['4006001573', '4006001573']);
  });
});
