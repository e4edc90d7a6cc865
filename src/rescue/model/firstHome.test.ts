/*
 * Follows a press of the rescue button in the home's first frame from the stored texts to its
 * outcome. JSON texts go through a real `MemoryCache` into `readFirstHome`, where a host's login
 * may override the stored one; the state then decides the user card and whether the press dials
 * (`called`) or waits for the full home (`pressed`). Native parts are fakes that record what they
 * are asked. Handed presses pass through a queue and a taker shared by the whole module, so a test
 * that takes presses also stops taking them before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCache, MEMORY_CACHE_KEY } from '../../framework/cache/MemoryCache';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import type { OperatingSystem } from '../../platform/os';
import {
  FirstFramePress,
  firstCardKind,
  handOver,
  hostLoginOf,
  type HostLogin,
  pressFirstFrame,
  readFirstHome,
  takeHandedPresses,
} from './firstHome';
import { grantedAllOf } from '../../test/permissions';
import { PrimedPermissionRead } from './primedPermission';

/**
 * Lies inside `RUNNING` and after the end of `ENDED`, so the two rows stand for a protection that
 * runs and one that is over, whatever the real date.
 */
const NOW = new Date('2026-06-01T12:00:00');
/**
 * The uid and phone here are what a stored summary or a host's login must match to count as the
 * same account.
 */
const LOGIN = JSON.stringify({
  userInfo: { uid: 10001, mobilePhone: '13800138000' },
  'access-token': 'access-token-0001',
  'refresh-token': 'refresh-token-0001',
});
const summary = (phone: string, rows: [string, string][]) =>
  JSON.stringify({
    mobilePhone: phone,
    rescueList: rows.map(([startTime, endTime]) => ({ startTime, endTime })),
  });
const RUNNING: [string, string] = ['2026-01-01 00:00:00', '2027-01-01 00:00:00'];
const ENDED: [string, string] = ['2025-01-01 00:00:00', '2025-12-31 00:00:00'];

/** A cache over stores holding `secure` (the login and the summary) and `plain` members. */
async function stored(
  secure: Record<string, string>,
  plain: Record<string, string> = {},
  host?: HostLogin | null,
) {
  const prefs = new MemoryKeyValueStore();
  const keystore = new MemoryKeyValueStore();
  // Both stores keep their members under the same key, as one JSON object from entry name to text.
  // The login and the summary are JSON texts themselves, so they are encoded twice.
  await prefs.set(MEMORY_CACHE_KEY, JSON.stringify(plain));
  await keystore.set(MEMORY_CACHE_KEY, JSON.stringify(secure));
  const cache = new MemoryCache();
  cache.initWithStores(prefs, keystore);
  // `readFirstHome` reads synchronously and needs a ready cache; read earlier, the stored texts
  // might not be loaded yet.
  await cache.ready;
  // `host` left undefined means the host has not answered and the stored login decides, while null
  // means it has nobody signed in.
  return readFirstHome(cache, NOW, host);
}

/**
 * `phone` rules the phone permission alone; every other permission counts as granted.
 */
function services(os: OperatingSystem, phone: 'granted' | 'denied' = 'granted') {
  const dialled: string[] = [];
  const launched: string[] = [];
  return {
    dialled,
    launched,
    os: () => os,
    permissions: {
      grantedAll: vi.fn(grantedAllOf(async (p) => p !== 'phone' || phone === 'granted')),
    },
    dialler: { sosCall: async (n: string) => void dialled.push(n) },
    urlLauncher: {
      canLaunch: async () => true,
      // Records the URL and answers true, as a launch that worked.
      launch: async (url: string) => (launched.push(url), true),
    },
    // The number dialled when the cache holds no `_sosPhone`.
    hotline: () => '4006001573',
  };
}

describe("the host's login in the first frame", () => {
  const PAIR = JSON.stringify({
    accessToken: 'access-token-0001',
    refreshToken: 'refresh-token-01',
  });
  const USER = JSON.stringify({ uid: 10001, mobilePhone: '13800138000' });

  // A token must be longer than 10 characters, so `token-0010`, with exactly 10, signs nobody in.
  // The last row mixes broken JSON with an answer that is not a text: both count as no answer and
  // neither throws. The numeric uid 10001 comes back as a text.
  it.each([
    ['a pair and a user', PAIR, USER, { uid: '10001', mobilePhone: '13800138000' }],
    ['no pair', null, USER, null],
    ['no user', PAIR, null, null],
    ['a user id of 0', PAIR, JSON.stringify({ uid: 0 }), null],
    [
      'a token of 10 characters',
      JSON.stringify({ accessToken: 'token-0010', refreshToken: 'refresh-token-01' }),
      USER,
      null,
    ],
    ['answers that are no JSON', '{', 42, null],
  ])('%s: %j', (_name, pair, user, login) => {
    expect(hostLoginOf(pair, user)).toEqual(login);
  });

  const HOST: HostLogin = { uid: '10001', mobilePhone: '13800138000' };
  // The host's answer wins over the stored login in both directions. In the last row uid 10002
  // differs from the stored 10001, so the ended copy is ignored: the press calls as for a user
  // without a summary, where the user's own ended copy would have made it `pressed`.
  it.each([
    ['a new phone whose host is signed in', {}, HOST, 'unprotected', 'called'],
    [
      'a host that has nobody signed in, over a stored login',
      { _LoginData: LOGIN },
      null,
      'visitor',
      'pressed',
    ],
    [
      'the stored user, protected by the copy',
      { _LoginData: LOGIN, _UserAndSafeguardData: summary('13800138000', [RUNNING]) },
      HOST,
      'protected',
      'called',
    ],
    [
      'another user than the stored one, whose copy stands for nobody',
      { _LoginData: LOGIN, _UserAndSafeguardData: summary('13800138000', [ENDED]) },
      { uid: '10002', mobilePhone: '13900139000' },
      'unprotected',
      'called',
    ],
  ] as const)('%s: the card %s, the press %s', async (_name, secure, host, card, outcome) => {
    const state = await stored(secure, { _sosPhone: '95511' }, host);
    expect(firstCardKind(state)).toBe(card);
    await expect(pressFirstFrame(state, services('android'))).resolves.toBe(outcome);
  });

  // The date is the `endTime` of the summary's first row; without a copy that counts, the state
  // holds 2000-01-01 instead.
  it('a protected card shows the date of the end of the copy', async () => {
    const state = await stored({
      _LoginData: LOGIN,
      _UserAndSafeguardData: summary('13800138000', [RUNNING]),
    });
    expect([firstCardKind(state), state.safeguardEndTime]).toEqual([
      'protected',
      '2027-01-01 00:00:00',
    ]);
  });
});

describe('the press of the first frame', () => {
  // Only a summary of the user's own that shows no running protection holds a signed-in user's
  // call back; a missing one, or one under another phone number, does not. A visitor's press waits
  // even with a running summary stored, because the copy is read only for someone logged in.
  it.each([
    [
      'a protected user',
      { _LoginData: LOGIN, _UserAndSafeguardData: summary('13800138000', [RUNNING]) },
      'called',
    ],
    ['a signed-in user without a stored summary', { _LoginData: LOGIN }, 'called'],
    [
      'a user whose summary says no protection runs',
      { _LoginData: LOGIN, _UserAndSafeguardData: summary('13800138000', [ENDED]) },
      'pressed',
    ],
    [
      'a user with the summary of another account',
      { _LoginData: LOGIN, _UserAndSafeguardData: summary('13900139000', [ENDED]) },
      'called',
    ],
    ['a visitor', { _UserAndSafeguardData: summary('13800138000', [RUNNING]) }, 'pressed'],
  ] as const)('%s: %s', async (_name, secure, outcome) => {
    const state = await stored(secure, { _sosPhone: '95511' });
    const native = services('android');
    await expect(pressFirstFrame(state, native)).resolves.toBe(outcome);
    // The stored `_sosPhone` is dialled, not the hotline.
    expect(native.dialled).toEqual(outcome === 'called' ? ['95511'] : []);
  });

  // signed in means a user id above 0 and an access token longer than 10 characters
  it.each([
    ['a user id of 0', 0, 'access-token-0001', false],
    ['an empty access token', 10001, '', false],
    ['an access token of 10 characters', 10001, 'token-0010', false],
    ['an access token of 11 characters', 10001, 'token-00011', true],
    ['a user id of 1', 1, 'access-token-0001', true],
  ])('a stored login with %s', async (_name, uid, token, signedIn) => {
    const login = JSON.stringify({
      userInfo: { uid, mobilePhone: '13800138000' },
      'access-token': token,
    });
    // A running protection and the granted phone permission are in place for every row, so the
    // login alone decides between `called` and `pressed`.
    const state = await stored(
      { _LoginData: login, _UserAndSafeguardData: summary('13800138000', [RUNNING]) },
      { _sosPhone: '95511' },
    );
    const native = services('android');
    const outcome = await pressFirstFrame(state, native);
    expect([state.loggedIn, outcome, native.dialled]).toEqual(
      signedIn ? [true, 'called', ['95511']] : [false, 'pressed', []],
    );
  });

  // On iOS the permissions are not read at all, so the denied phone permission changes nothing
  // there. No `_sosPhone` is stored, and the call goes to the hotline.
  it('on Android without the phone permission leaves the press to the full home; on iOS dials by "tel:"', async () => {
    const state = await stored({ _LoginData: LOGIN });
    const android = services('android', 'denied');
    await expect(pressFirstFrame(state, android)).resolves.toBe('pressed');
    expect(android.dialled).toEqual([]);
    const ios = services('ios', 'denied');
    await expect(pressFirstFrame(state, ios)).resolves.toBe('called');
    expect([ios.launched, ios.permissions.grantedAll.mock.calls]).toEqual([['tel:4006001573'], []]);
  });

  it.each([
    ['granted', ['95511'], 'called'],
    ['denied', [], 'still reading'],
  ] as const)(
    'on Android with the phone permission %s, a read made ahead of the finger stands in for a touch read not answered by the lift only when it found it granted',
    async (phone, dialled, outcome) => {
      const state = await stored(
        { _LoginData: LOGIN, _UserAndSafeguardData: summary('13800138000', [RUNNING]) },
        { _sosPhone: '95511' },
      );
      const native = services('android', phone);
      // Taken before the mock is changed below, so that the read ahead can still answer by the
      // `phone` of this row.
      const answers = native.permissions.grantedAll.getMockImplementation()!;
      // the read ahead answers; the touch's read is still on its way at the lift
      native.permissions.grantedAll
        .mockImplementationOnce(answers)
        .mockImplementation(() => new Promise(() => {}));
      // A permission read of its own, so that nothing primed through the shared `rescueButtonRead`
      // reaches this press.
      const press = new FirstFramePress(native, () => state, new PrimedPermissionRead());
      const taken: string[] = [];
      const stop = takeHandedPresses((p) => taken.push(p));
      press.prepare();
      // Lets the read ahead settle before the finger goes down; only a read that would lead to a
      // call is kept for the press.
      await new Promise((resolve) => setTimeout(resolve, 0));
      press.down();
      // Not awaited: with the permission denied the press waits for the touch's read, which here
      // never answers.
      void press.press();
      await new Promise((resolve) => setTimeout(resolve, 0));
      stop();
      // An empty `taken` means the press was not handed over at all, which differs from being
      // handed over as `pressed`.
      expect([native.dialled, taken[0] ?? 'still reading']).toEqual([dialled, outcome]);
    },
  );

  it('reads the stored state once, at its preparation or at the first touch, whichever comes first', async () => {
    const state = await stored({ _LoginData: LOGIN }, { _sosPhone: '95511' });
    const taken: string[] = [];
    const stop = takeHandedPresses((p) => taken.push(p));
    const touched = services('android');
    const readAtTouch = vi.fn(() => state);
    const press = new FirstFramePress(touched, readAtTouch);
    // `down` prepares by itself, so the `prepare` after it finds the state already read and does
    // nothing.
    press.down();
    press.prepare();
    await press.press();
    expect([readAtTouch.mock.calls.length, touched.dialled]).toEqual([1, ['95511']]);

    // a state that cannot be read: the press goes to the full home, and the read is not retried
    const failing = services('android');
    // The state is marked as read before the reading starts, so a throw is not followed by a
    // second try when `press` prepares again.
    const unreadable = vi.fn((): typeof state => {
      throw new Error('bad stored text');
    });
    const broken = new FirstFramePress(failing, unreadable);
    broken.prepare();
    await broken.press();
    stop();
    // `taken` covers both buttons: `called` from the one touched first, `pressed` from the one
    // whose state could not be read.
    expect([unreadable.mock.calls.length, failing.dialled, taken]).toEqual([
      1,
      [],
      ['called', 'pressed'],
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s its preparation runs the press without a call: nothing is dialled, launched, asked or handed over, and android reads the permissions once',
    async (os) => {
      const state = await stored(
        { _LoginData: LOGIN, _UserAndSafeguardData: summary('13800138000', [RUNNING]) },
        { _sosPhone: '95511' },
      );
      const taken: string[] = [];
      const stop = takeHandedPresses((p) => taken.push(p));
      const native = services(os);
      const sosCall = vi.spyOn(native.dialler, 'sosCall');
      const launch = vi.spyOn(native.urlLauncher, 'launch');
      const press = new FirstFramePress(native, () => state);
      press.prepare();
      // The permission read goes on after `prepare` returns; this lets it settle, so a call or
      // hand-over that followed from it would be seen.
      await new Promise((resolve) => setTimeout(resolve, 0));
      stop();
      // Android asks once for phone and location together; iOS decides without a read.
      expect([
        sosCall.mock.calls,
        launch.mock.calls,
        native.permissions.grantedAll.mock.calls,
        taken,
      ]).toEqual([[], [], os === 'android' ? [[['phone', 'location']]] : [], []]);
    },
  );

  it('hands its presses to the full home: the earlier ones at once, later ones as they come', () => {
    // No taker is registered yet, so this press waits in the queue until the next line but one
    // drains it.
    handOver('called');
    const taken: string[] = [];
    const stop = takeHandedPresses((p) => taken.push(p));
    handOver('pressed');
    stop();
    // After `stop` presses queue again: this one is missing from `taken` and goes to the next
    // taker.
    handOver('called');
    expect(taken).toEqual(['called', 'pressed']);
    const next: string[] = [];
    // Registers and stops in one go: the waiting press is delivered during the registration
    // itself, and the queue is left empty.
    takeHandedPresses((p) => next.push(p))();
    expect(next).toEqual(['called']);
  });
});
