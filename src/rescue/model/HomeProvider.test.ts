/*
 * Drives the rescue home through its provider and checks what leaves it: numbers dialled, links
 * launched, analytics events, pages opened and requests recorded by the test cloud. `make` builds
 * a home with a chosen login, platform, permissions and device answer; a test usually loads it
 * with `requestUserData`, presses with `onTapSos`, and resolves `fix` at the moment the position
 * should arrive. The report travels apart from the call, so its arrival is polled with
 * `vi.waitFor`. The cloud's state, the consent gate and the toast list outlive a single home, so
 * tests that change or follow them undo that in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { rescueState } from '../../../dev/cloud/routes/rescue';
import type { LocationInfo } from '../../kit/plugins/location/locationRecords';
import { sosEvents, useHomeProviderCloud, useHomeRigs } from '../../test/homeProviderRig';
import { toasts } from '../../platform/toast/toasts';
import { CarPermission } from '../../kit/permission/carPermission';
import { consentGate } from './consent/consentGate';
import { BE_AUTHORIZED_KEY, storeBoolEntry } from '../../kit/consent/consentCache';
import { PRIMED_READ_MS } from './home/homePress';
import { FirstFramePress } from './firstHome';
import { rescueButtonRead } from './primedPermission';
import { HomeProvider, type HomePages, type HomeServices } from './HomeProvider';

const { cloud, reportsArrived } = useHomeProviderCloud();

describe('HomeProvider', () => {
  const { rigs, make } = useHomeRigs(cloud);

  it('loads the home together and shows the protection of the summary', async () => {
    const { provider } = make();
    await provider.data.requestUserData();
    expect(provider.isInSafeguard).toBe(true);
    // Pins the shape alone: a date followed by a space, with whatever time comes after it left
    // open.
    expect(provider.data.safeguardEndTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(provider.data.sosPhone).toBe('4006001573');
    expect(provider.data.accountId).toBe('ACC10001');
    expect(provider.data.realName).toBe('张三');
    expect(provider.banner.bannerResource?.resName).toBe('救援服务上新');
    const paths = cloud.current.store.requests.map((r) => r.path);
    // Neither order nor extra requests matter here; the home's own timed start may add some beside
    // this load.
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
    // The argument opens the phone permission prompt, which a press with the phone permission
    // granted has no reason to call.
    await r.provider.onTapSos(() => {
      throw new Error('no prompt expected');
    });
    // the fix has not come: the call is out, the report is not
    expect(r.dialled).toEqual(['4006001573']);
    // Comparing the whole list also proves that one press sends one event.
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

    // From here the position is known, and the report may go out. The expected coordinates below
    // are not the raw fix: latitude 31.2304 is reported as 31.224342 and longitude 121.4737 as
    // 121.467195, both as strings with six decimals.
    r.fix.resolve({ latitude: 31.2304, longitude: 121.4737 } as LocationInfo);
    await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1), { timeout: 3000 });
    const body = JSON.parse(reportsArrived()[0].body);
    // The message id is the device id followed by the epoch milliseconds of the same moment as
    // `timestamp`. Months count from zero in `Date`, so 4 is May, matching 2024-05-01 08:05:09.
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
    // Faking `Date` alone lets the test move the clock while real timers keep running, so awaited
    // work that relies on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    r.provider.press.primePress();
    // Checked without an await in between: the read has to begin with the touch itself.
    expect(r.permissionReads).toBe(1);
    await r.provider.onTapSos(() => {});
    // Still one read after the press, so the press took over the read of its touch.
    expect([r.permissionReads, r.dialled.length]).toEqual([1, 1]);

    r.provider.press.primePress();
    // One millisecond past the limit makes the touch's read too old. The count goes from 1 to 2
    // with the second touch and to 3 with the press that reads again.
    vi.setSystemTime(Date.now() + PRIMED_READ_MS + 1);
    await r.provider.onTapSos(() => {});
    expect([r.permissionReads, r.dialled.length]).toEqual([3, 2]);
  });

  it("a finger that went down on the first frame's button and lifts over the full home's presses with the read its touch began", async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    // Handing the home's own permission service to the first frame makes `permissionReads` count
    // the reads of both buttons together.
    const services = (r.provider as unknown as { services: HomeServices }).services;
    // A dialler of its own for the first frame shows which of the two buttons placed the call.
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
    // The count stays at 2 because the full home's press picks up the read begun on the other
    // button, and the call goes through the full home's dialler.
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

  // A visitor's press leads to the login and an iOS press opens a "tel:" link. Neither depends on
  // the permission, so a read at the touch would be wasted.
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
    // The position is answered too, so that the device query and not a pending fix decides whether
    // a report goes out.
    r.fix.resolve({ latitude: 31.2, longitude: 121.4 } as LocationInfo);
    expect(r.dialled).toHaveLength(1);
    // Called directly, the report rejects with the device error; the press above resolved all the
    // same, so that error must not reach the press.
    await expect(r.provider.caller.reportUserData()).rejects.toThrow('no device');
    expect(reportsArrived()).toHaveLength(0);
  });

  it('before the consent is on record a press dials and its report waits, sent once the consent comes on record; the first start keeps the home unpressable until the welcome page is up', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    // The stored entries have to be read in before the gate follows the cache.
    await r.app.memoryCache.ready;
    const stop = consentGate.follow(r.app.memoryCache, { sendOnlyWhile: () => {} });
    try {
      await r.provider.data.requestUserData();
      await r.provider.onTapSos(() => {});
      r.fix.resolve({ latitude: 31.2, longitude: 121.4 } as LocationInfo);
      expect(r.dialled).toHaveLength(1);
      // That nothing was sent can be seen only by waiting: 50 ms of real time gives a report sent
      // too early the chance to arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reportsArrived()).toHaveLength(0);
      await storeBoolEntry(r.app.memoryCache, BE_AUTHORIZED_KEY, true);
      await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1));
    } finally {
      // The consent is taken back while the gate still follows the cache. The home built below
      // also needs it gone, or it would not be awaiting the welcome page.
      await storeBoolEntry(r.app.memoryCache, BE_AUTHORIZED_KEY, false);
      stop();
    }

    // a home made once the cache is read, with no consent on it
    const first = new HomeProvider(r.app, undefined, {
      services: (r.provider as unknown as { services: HomeServices }).services,
      pages: (r.provider.openers as unknown as { pages: HomePages }).pages,
    });
    // This home was not built by `make`, so it is added to the list by hand, with the rest of the
    // rig unchanged.
    rigs.push({ ...r, provider: first });
    expect(first.openers.awaitingWelcome).toBe(true);
    // Not awaited, because the next line checks that the flag falls and the page opens within the
    // call itself, not when the page is done.
    void first.onPushToWelcome(() => {});
    expect([first.openers.awaitingWelcome, r.consentPages]).toEqual([false, ['welcome']]);
  });

  // The summary is `Phone` when the phone permission alone is missing and `None` when both are, so
  // the two rows tell the cases apart although the press behaves alike.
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
      // A press stopped by the prompt is not counted as an SOS event, unlike a visitor's press,
      // which is.
      expect(sosEvents(r)).toEqual([]);
    },
  );

  it('on iOS a protected press opens "tel:" without looking at permissions', async () => {
    // Both permissions are denied, so on Android this same setup would end in the prompt.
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
    // The login request may still be on its way when the press resolves, so it is polled for.
    await vi.waitFor(() =>
      expect(cloud.current.store.requests.map((q) => q.path)).toContain('/auth/token'),
    );
  });

  it('a failed consent check still loads the home, as an absent answer would', async () => {
    const r = make({ device: () => Promise.reject(new Error('no device')) });
    const callback = vi.fn();
    await r.provider.requestUserProtocol(callback);
    expect(callback).toHaveBeenCalledOnce();
    // The start-up broadcast goes out with the callback: a failed check counts as permission to go
    // on, not as a reason to ask.
    expect(r.broadcasts).toEqual([{ target: 'com.korvi.rared.umeng.init' }]);
    expect(r.consentPages).toEqual([]);
  });

  it('a returning device goes on when its consent is current, and is asked again after an update', async () => {
    const s = rescueState(cloud.current.store);
    // The map is copied because the test writes into it; the agreement is replaced as a whole, so
    // keeping the old reference is enough.
    const saved = { consents: new Map(s.consents), agreement: s.agreement };
    try {
      // Consent recorded for version 1 against an agreement at version 1 counts as current, so the
      // home goes on without a page.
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

      // The agreement is now at 2 while the device's consent stays at 1, so the update page opens
      // with the remark as its note.
      s.agreement = { version: 2, remark: '新增了第三方共享清单。' };
      const updated = make();
      const notYet = vi.fn();
      await updated.provider.requestUserProtocol(notYet);
      expect(updated.consentPages).toEqual(['update: 新增了第三方共享清单。']);
      // The callback and the broadcast both hold back while the update page is open.
      expect(notYet).not.toHaveBeenCalled();
      expect(updated.broadcasts).toEqual([]);
    } finally {
      s.consents = saved.consents;
      s.agreement = saved.agreement;
    }
  });

  it('the report beside the call shows no loading toast and no barrier', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    // toasts of the earlier tests may still be fading: only new ones count
    const earlier = new Set(toasts.toasts.map((t) => t.id));
    const masks: boolean[] = [];
    // Records the mask of every new toast whether true or false, so an empty list at the end means
    // no new toast appeared at all.
    const watch = () =>
      masks.push(...toasts.toasts.filter((t) => !earlier.has(t.id)).map((t) => t.mask));
    // Listening starts after the home has loaded, which keeps toasts of that load out of the
    // result.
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
    // Two calls prove that nothing blocked the second press.
    expect(r.dialled).toEqual(['4006001573', '4006001573']);
  });
});
