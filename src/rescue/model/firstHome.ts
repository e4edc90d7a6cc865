import { isLoggedIn } from '../../api/auth/LoginData';
import { CacheTypes, type MemoryCache } from '../../framework/cache/MemoryCache';
import { loginDataCodec } from '../../framework/cache/recordCodec';
import { LoginDataType } from '../../framework/cache/recordTypes';
import type { OperatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { PermissionPlugin } from '../../kit/plugins/permission/PermissionPlugin';
import type { ZIrudPlugin } from '../../kit/zirudPlugin';
import { readPermissionSummary } from '../../kit/permission/carPermission';
import { applyOfflineSummary } from './homeSummary';
import {
  copyBelongsTo,
  registerHomeCopies,
  SOS_PHONE_KEY,
  UserAndSafeguardDataEntry,
} from '../../kit/userData/homeCopies';
import { decidePress } from './pressDecision';
import { dialRescue } from './rescueNumber';

/** What a press of the home's first frame decides on: the stored state of a returning user. */
export interface FirstHomeState {
  loggedIn: boolean;
  /** a stored summary says whether a protection runs */
  hasSummary: boolean;
  /** protected and logged in, by the stored summary */
  inSafeguard: boolean;
  /** the last rescue number the back end named */
  sosPhone: string | null;
}

/**
 * Decodes the stored login, the offline copy of the summary and the rescue number, and nothing
 * else. The cache is the app's own: the full start-up finds them read and decoded.
 */
export async function readFirstHome(cache: MemoryCache, now: Date): Promise<FirstHomeState> {
  cache.registerCodec(loginDataCodec.type, loginDataCodec);
  registerHomeCopies(cache);
  await cache.ready;
  const login = cache.getValue(LoginDataType);
  const loggedIn = isLoggedIn(login);
  const stored = loggedIn ? cache.getValue(UserAndSafeguardDataEntry) : undefined;
  // as the home does: a copy of another account's summary does not stand for this one
  const copy = stored && copyBelongsTo(stored, login?.userInfo?.mobilePhone) ? stored : undefined;
  const summary = copy
    ? applyOfflineSummary(
        { safeguardEndTime: '2000-01-01', inSafeguard: false, hasRescueService: false },
        copy,
        null,
        now,
      )
    : undefined;
  return {
    loggedIn,
    hasSummary: summary !== undefined,
    inSafeguard: loggedIn && (summary?.inSafeguard ?? false),
    sosPhone: cache.getValue(CacheTypes.string, SOS_PHONE_KEY) ?? null,
  };
}

/** The native parts a press of the first frame speaks to. */
export interface FirstPressServices {
  os(): OperatingSystem;
  permissions: Pick<PermissionPlugin, 'grantedAll'>;
  dialler: Pick<ZIrudPlugin, 'sosCall'>;
  urlLauncher: UrlLauncher;
  hotline(): string;
}

/**
 * A press of the first frame that the full home takes over: `called` when the call is placed
 * (its report and event are still owed), `pressed` for every other press, which the full home
 * handles as its own.
 */
export type HandedPress = 'called' | 'pressed';

/**
 * One press of the rescue button before the full home is there. A press that calls, by the
 * home's rules, calls at once from the stored state; every other press waits for the full home.
 */
export async function pressFirstFrame(
  state: FirstHomeState,
  services: FirstPressServices,
): Promise<HandedPress> {
  const os = services.os();
  const known = {
    loggedIn: state.loggedIn,
    inSafeguard: state.inSafeguard,
    hasSummary: state.hasSummary,
    os,
    purchaseEnabled: true,
  };
  let action = decidePress(known);
  if (action === 'examinePermissions') {
    action = decidePress({
      ...known,
      permission: await readPermissionSummary(services.permissions, os),
    });
  }
  if (action !== 'sosCall') return 'pressed';
  await dialRescue(services, state.sosPhone, { telOnIos: true });
  return 'called';
}

type PressTaker = (press: HandedPress) => void;
const handed: HandedPress[] = [];
let taker: PressTaker | null = null;

/** Gives a press of the first frame to the full home, now or once it takes presses. */
export function handOver(press: HandedPress): void {
  print(`firstHome, a press handed over: ${press}`);
  if (taker) taker(press);
  else handed.push(press);
}

/**
 * The full home takes the first frame's presses: those made so far at once, later ones as they
 * come, until the returned function is called.
 */
export function takeHandedPresses(take: PressTaker): () => void {
  taker = take;
  for (const press of handed.splice(0)) take(press);
  return () => {
    if (taker === take) taker = null;
  };
}
