/*
 * Runs the car home provider against the test cloud, with fake device services that log calls,
 * analytics events and card commands. A provider loads the user's summary by itself; the outcome
 * decides between a countdown with an SOS card and a request to purchase. The countdown, the
 * card's event stream and a direct sosCall all end at the same fake dialler, so the tests can
 * count calls. They then disturb a running count with a reload, a cancel, a card event, a user
 * change or a dispose, and check that no stray call follows.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, rescueUser } from '../../../../dev/cloud/routes/rescue';
import type { RaRedCardEvent } from '../../../kit/plugins/rared/RaRedPlugin';
import { LoginData } from '../../../api/auth/LoginData';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import { setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { useCloudHttp } from '../../../test/cloudHttp';
import { PageTestApp } from '../../../test/pageTestApp';
import { dueTimeText, policyStatusText, protectionLine } from './carRules';
import { RaRedHomeProvider, type CarServices } from './RaRedHomeProvider';
import { grantedAllOf } from '../../../test/permissions';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });

/**
 * Builds a provider with its own app and logs. Loading starts without a further call, so whatever
 * a test wants to influence, such as fake timers or the stored protections, has to be set up
 * before this runs.
 */
function car(options: { loggedIn?: boolean } = {}) {
  const app = new PageTestApp();
  // Set before the provider is created, so that it starts out with the wanted sign-in state.
  (app.tokenProvider as { isLogin: boolean }).isLogin = options.loggedIn ?? true;
  const dialled: string[] = [];
  const events: { name: string; attributes: unknown }[] = [];
  const card: string[] = [];
  const cardEvents = new Subject<RaRedCardEvent>();
  const services: CarServices = {
    os: () => 'android',
    permissions: {
      isGranted: async () => true,
      grantedAll: grantedAllOf(async () => true),
      request: async () => 'granted',
      openAppSettings: async () => {},
    },
    // no fix comes: the report waits, the call does not
    location: { onceLocation: () => new Promise(() => {}) },
    locationCheck: { checkLocationIsOpen: async () => true },
    device: { getDeviceInfo: async () => ({ deviceId: 'car-1' }) },
    dialler: {
      sosCall: async (number) => {
        dialled.push(number);
      },
    },
    analytics: { onEvent: (name, attributes) => events.push({ name, attributes }) },
    host: { broadcast: async () => {} },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    // Hands out an empty store at each call, so nothing saved is carried from one call to the
    // next.
    preferences: () => new MemoryKeyValueStore(),
    toast: () => {},
    now: () => new Date(),
    hotline: () => '4000000000',
    rared: {
      createCardBuilder: async () => card.push('create'),
      destoryCard: async () => card.push('destroy'),
      eventStream: cardEvents,
    },
  };
  const provider = new RaRedHomeProvider(app, services);
  providers.push(provider);
  return { app, provider, dialled, events, card, cardEvents };
}

/**
 * Filled by car() and emptied after each test. car() names it above this line, which works because
 * it runs only once the tests do.
 */
let providers: RaRedHomeProvider[] = [];
const countdownEvents = (events: { name: string; attributes: unknown }[]) =>
  events.filter((e) => e.name === 'Zirud_Event_SOSCountdown').map((e) => e.attributes);

describe('RaRedHomeProvider', () => {
  // Providers are disposed before the real timers return, so that clearing an interval still
  // reaches the fake clock that created it.
  afterEach(() => {
    for (const p of providers) p.dispose();
    providers = [];
    vi.useRealTimers();
  });

  /** The countdown's interval runs on fake time; the requests keep real time. */
  const fakeCountdown = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

  it('counts down from 15 once the summary shows a protection, then places one call', async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    expect(c.provider.getCountdownTime()).toBe('15');
    // The card is taken away once before it is created, and created only once.
    expect(c.card).toEqual(['destroy', 'create']);
    // the number the back end names, once it has answered
    await vi.waitFor(() => expect(c.provider.sosPhone).toBe('4006001573'));
    vi.advanceTimersByTime(15_000);
    // Fifteen ticks bring 15 down to 0 and still place no call; the sixteenth does. The user thus
    // sees the 0 for a full second.
    expect(c.provider.getCountdownTime()).toBe('0');
    expect(c.dialled).toEqual([]);
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(c.dialled).toEqual(['4006001573']));
    expect(c.provider.isSoonCall).toBe(false);
    // a call the countdown places itself sends no countdown event
    expect(countdownEvents(c.events)).toEqual([]);
    // Longer than a whole second count of 16 ticks, so a restarted or uncleared interval would
    // show as another call.
    vi.advanceTimersByTime(30_000);
    expect(c.dialled).toHaveLength(1);
  });

  it('redraws each second of the count, and a fresh summary without the protection stops it uncalled', async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    const seen: string[] = [];
    // Added when 15 is already showing, so the first value noted is 14.
    c.provider.addListener(() => seen.push(c.provider.getCountdownTime()));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual(['14', '13', '12']);

    // Edits the user's record in the cloud's store, so the next summary comes back without a
    // protection. The finally block puts the list back even if an expectation throws.
    const s = rescueUser(cloud.current.store, DEMO_USER.uid);
    const saved = s.protections;
    s.protections = [];
    try {
      await c.provider.getUserInfoAndService();
      expect([c.provider.isSoonCall, c.provider.needsPurchase]).toEqual([false, true]);
      // The count stood at 12, so 13 more ticks would have called; 30 seconds leave ample room for
      // that.
      vi.advanceTimersByTime(30_000);
      expect(c.dialled).toEqual([]);
    } finally {
      s.protections = saved;
    }
  });

  it('a fresh summary that confirms the protection keeps the count where it is and its one call', async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    await vi.waitFor(() => expect(c.provider.sosPhone).toBe('4006001573'));
    vi.advanceTimersByTime(3000);
    expect(c.provider.getCountdownTime()).toBe('12');
    await c.provider.getUserInfoAndService();
    // The reload must neither start again from 15 nor rebuild the card.
    expect([c.provider.isSoonCall, c.provider.getCountdownTime()]).toEqual([true, '12']);
    expect(c.card).toEqual(['destroy', 'create']);
    // From 12, twelve ticks reach 0 and the thirteenth calls. A count reset to 15 by the reload
    // would not have called yet.
    vi.advanceTimersByTime(13_000);
    await vi.waitFor(() => expect(c.dialled).toEqual(['4006001573']));
    vi.advanceTimersByTime(30_000);
    expect(c.dialled).toHaveLength(1);
  });

  it('cancelled, it never calls; the card still does, once per SOS event', async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    vi.advanceTimersByTime(3000);
    c.provider.cancelCountdown();
    vi.advanceTimersByTime(30_000);
    expect(c.dialled).toEqual([]);
    // Cancelling ends the countdown only; the provider goes on listening to the card.
    c.cardEvents.next('CallSOS');
    await vi.waitFor(() => expect(c.dialled).toHaveLength(1));
    // No count was running when the card called, so there is no duration to send.
    expect(countdownEvents(c.events)).toEqual([]);
  });

  it('a card SOS event in the count stops it with the seconds counted and calls once', async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    // Ten ticks take the count from 15 to 5; the event below reports the 10 seconds gone by, not
    // the 5 left.
    vi.advanceTimersByTime(10_000);
    // only the card's call event calls
    c.cardEvents.next('SOS' as RaRedCardEvent);
    expect(c.provider.isSoonCall).toBe(true);
    c.cardEvents.next('CallSOS');
    await vi.waitFor(() => expect(c.dialled).toHaveLength(1));
    expect(countdownEvents(c.events)).toEqual([
      { Zirud_Key_Environment: 'RaredE', Zirud_Key_StartDuration: '10s' },
    ]);
    vi.advanceTimersByTime(30_000);
    expect(c.dialled).toHaveLength(1);
  });

  it('a visitor gets no load, no card and no countdown; the SOS still dials without a report', async () => {
    // Empties the request log, so the paths read below come from this visitor and not from earlier
    // traffic.
    cloud.current.store.requests.length = 0;
    const c = car({ loggedIn: false });
    // Something that must not happen cannot be polled for, so the test gives a wrong load 300 ms
    // of real time to show up.
    await new Promise((done) => setTimeout(done, 300));
    expect(c.provider.isSoonCall).toBe(false);
    expect(c.card).toEqual([]);
    const paths = cloud.current.store.requests.map((r) => r.path);
    expect(paths).not.toContain('/rared/home/getUserInfoAndServiceAsToken');
    await c.provider.sosCall();
    // The number from services.hotline(), as the back end has named none to this visitor.
    expect(c.dialled).toEqual(['4000000000']);
  });

  it('a summary without protection asks for the purchase: no countdown, no card', async () => {
    const s = rescueUser(cloud.current.store, DEMO_USER.uid);
    const saved = s.protections;
    // Emptied before car(), because the provider asks for its summary without being told to.
    s.protections = [];
    try {
      const c = car();
      await vi.waitFor(() => expect(c.provider.needsPurchase).toBe(true), { timeout: 3000 });
      expect(c.provider.isSoonCall).toBe(false);
      expect(c.provider.callsUser).toBe(false);
      expect(c.card).toEqual([]);
    } finally {
      s.protections = saved;
    }
  });

  it('with no summary to go by a signed-in user is counted down like a protected one', async () => {
    const path = '/rared/home/getUserInfoAndServiceAsToken';
    // Switches the cloud's answers for this one path: an empty suffix takes it down, "&up=1"
    // brings it back.
    const outage = (up: string) =>
      fetch(`${cloud.current.url}/__outage?path=${path}${up}`, { method: 'POST' });
    await outage('');
    try {
      const c = car();
      // A failed load must not cost a user the automatic call: without a summary the count starts,
      // and no purchase is asked for.
      await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
      expect(c.provider.callsUser).toBe(true);
      expect(c.provider.needsPurchase).toBe(false);
      // no end date is known: none is shown
      expect(c.provider.getSafeguardTime()).toBe('');
    } finally {
      // Done in finally, so the path is answered again for later tests even when an expectation
      // fails.
      await outage('&up=1');
    }
  });

  it("another user signing in stops the last user's count and card, uncalled, and loads the new user", async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    vi.advanceTimersByTime(5_000);
    // The log already holds the entries of the first card; slicing from here leaves what the
    // change of user adds.
    const before = c.card.length;
    await c.app.memoryCache.setValue(
      LoginDataType,
      LoginData.fromJson({ userInfo: { uid: 20002 }, 'access-token': 'next-user-access-token' }),
    );
    // Read right after the new login data is stored: the old user's state has to be gone before
    // the new summary arrives.
    expect([c.provider.isSoonCall, c.provider.userData, c.provider.inSafeguard]).toEqual([
      false,
      null,
      false,
    ]);
    expect(c.card.slice(before)).toEqual(['destroy']);
    // With the 5 seconds before, this makes 20, past the 16 ticks after which the old count would
    // have called.
    vi.advanceTimersByTime(15_000);
    expect(c.dialled).toEqual([]);
    // the new user's summary (the cloud answers the token it is given) starts a count of its own
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    // A full 15, so the new user does not inherit the 10 at which the last count stopped.
    expect(c.provider.getCountdownTime()).toBe('15');
  });

  it('disposed during the count, it calls no more and takes the card away', async () => {
    fakeCountdown();
    const c = car();
    await vi.waitFor(() => expect(c.provider.isSoonCall).toBe(true), { timeout: 3000 });
    // afterEach disposes this provider again, so dispose has to bear a second call.
    c.provider.dispose();
    vi.advanceTimersByTime(30_000);
    expect(c.dialled).toEqual([]);
    expect(c.card.at(-1)).toBe('destroy');
    c.cardEvents.next('CallSOS');
    // setTimeout is not among the faked timers, so this waits 50 ms of real time for a late call
    // to surface.
    await new Promise((done) => setTimeout(done, 50));
    expect(c.dialled).toEqual([]);
  });
});

describe('the car screens’ texts', () => {
  // The time of day is dropped and a shorter date is kept as it is. A missing or empty date gives
  // no text, and neither does 2000-01-01.
  it.each([
    ['2024-05-01 23:59:59', '2024-05-01到期'],
    ['2024-05', '2024-05到期'],
    ['', ''],
    [null, ''],
    ['2000-01-01', ''],
  ])('the end time %s reads %s', (end, text) => {
    expect(dueTimeText(end)).toBe(text);
  });

  // A missing status reads like '0', while an unknown one such as '9' gives an empty text.
  it.each([
    [undefined, '保障中'],
    ['0', '保障中'],
    ['1', '即将生效'],
    ['2', '已失效'],
    ['3', '问题退回'],
    ['9', ''],
  ])('the status %s reads %s', (status, text) => {
    expect(policyStatusText(status)).toBe(text);
  });

  // Status '3' shows its reason in place of the dates, or an empty line if there is none; without
  // a status the start and end are joined by 至.
  it.each([
    [{ policyStatus: '3', reason: '资料不全' }, '资料不全'],
    [{ policyStatus: '3' }, ''],
    [{ startTime: '2024-01-01', endTime: '2025-01-01' }, '2024-01-01至2025-01-01'],
  ])('the card line of %j is %s', (item, line) => {
    expect(protectionLine(item)).toBe(line);
  });
});
