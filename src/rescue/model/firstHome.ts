import { CacheTypes, type MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import type { PermissionPlugin } from '../../kit/plugins/permission/PermissionPlugin';
import type { ZIrudPlugin } from '../../kit/zirudPlugin';
import type { OperatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { type CarPermission, readPermissionSummary } from '../../kit/permission/carPermission';
import { decidePress, type PressState } from './pressDecision';
import { type PrimedPermissionRead, rescueButtonRead } from './primedPermission';
import { dialRescue, warmDialRescue } from './rescueNumber';
import {
  copyBelongsTo,
  offlineInSafeguard,
  type ProtectionRow,
  SOS_PHONE_KEY,
  UserAndSafeguardDataEntry,
} from '../../kit/userData/storedHome';

/** What a press of the home's first frame decides on, and its user card shows. */
export interface FirstHomeState {
  loggedIn: boolean;
  /** a stored summary says whether a protection runs */
  hasSummary: boolean;
  /** protected and logged in, by the stored summary */
  inSafeguard: boolean;
  /** the end of the protection of the stored summary, as the full home keeps it */
  safeguardEndTime: string;
  /** the last rescue number the back end named */
  sosPhone: string | null;
}

/** The host's signed-in user, as its answers to "getToken" and "getUserInfo" tell it. */
export interface HostLogin {
  /** the user id as a text */
  uid: string;
  mobilePhone: string | undefined;
}

/** The full home's end time while no summary has named one. */
const UNKNOWN_END_TIME = '2000-01-01';

type Json = Record<string, unknown>;

function storedObject(text: string | undefined): Json | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A user id of at least 1, as a text; none for anything else. */
function uidText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1) return String(value);
  if (typeof value === 'string' && /^[1-9]\d*$/.test(value)) return value;
  return undefined;
}

/** Logged in, as the login record says it: a user id of at least 1 and a real access token. */
function loggedInBy(login: Json | undefined): boolean {
  const user = login?.userInfo;
  const uid = typeof user === 'object' && user !== null ? (user as Json).uid : undefined;
  return uidText(uid) !== undefined && (textOf(login?.['access-token'])?.length ?? 0) > 10;
}

/**
 * The host's signed-in user from its answers, as the login state takes them: both tokens longer
 * than 10 characters and a user id of at least 1; null when the host has nobody signed in.
 */
export function hostLoginOf(tokenAnswer: unknown, userAnswer: unknown): HostLogin | null {
  const pair = storedObject(typeof tokenAnswer === 'string' ? tokenAnswer : undefined);
  const user = storedObject(typeof userAnswer === 'string' ? userAnswer : undefined);
  const real = (token: unknown) => (textOf(token)?.length ?? 0) > 10;
  const uid = uidText(user?.uid);
  if (!pair || !real(pair.accessToken) || !real(pair.refreshToken) || !uid) return null;
  return { uid, mobilePhone: textOf(user?.mobilePhone) };
}

function rowsOf(value: unknown): ProtectionRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((row): row is Json => typeof row === 'object' && row !== null)
    .map((row) => ({ startTime: textOf(row.startTime), endTime: textOf(row.endTime) }));
}

/**
 * Reads the stored login, the offline copy of the summary and the rescue number from their
 * stored texts, by the home's rules and without the record schemas, which load only later: so
 * the first frame's press decides at once. The host's login (`host`, null for nobody), when it
 * has answered, holds over the stored one, as the login state takes it: a new phone whose host
 * is signed in is signed in from its first press. The cache must be ready.
 */
export function readFirstHome(
  cache: MemoryCache,
  now: Date,
  host?: HostLogin | null,
): FirstHomeState {
  const login = storedObject(cache.storedText(LoginDataType));
  const loginUser = login?.userInfo as Json | undefined;
  const storedIn = loggedInBy(login);
  const loggedIn = host === undefined ? storedIn : host !== null;
  // a copy stored for another account than the host's stands for nobody
  const sameAccount = !host || (storedIn && uidText(loginUser?.uid) === host.uid);
  const stored =
    loggedIn && sameAccount ? storedObject(cache.storedText(UserAndSafeguardDataEntry)) : undefined;
  // as the home does: a copy of another account's summary does not stand for this one
  const copy =
    stored &&
    copyBelongsTo(
      { mobilePhone: textOf(stored.mobilePhone) },
      host ? host.mobilePhone : textOf(loginUser?.mobilePhone),
    )
      ? stored
      : undefined;
  const rows = copy ? rowsOf(copy.rescueList) : [];
  return {
    loggedIn,
    hasSummary: copy !== undefined,
    inSafeguard: copy !== undefined && offlineInSafeguard(rows, now),
    safeguardEndTime: rows[0]?.endTime || UNKNOWN_END_TIME,
    sosPhone: cache.storedText(CacheTypes.string, SOS_PHONE_KEY) ?? null,
  };
}

/** What the home's user card shows: the call to log in, the protection, or the offer of one. */
export type CardKind = 'visitor' | 'protected' | 'unprotected';

/** The user card for `state`, as the full home draws it for the same login and summary. */
export function firstCardKind(state: FirstHomeState): CardKind {
  if (!state.loggedIn) return 'visitor';
  return state.inSafeguard ? 'protected' : 'unprotected';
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
 * handles as its own, and `card` for a tap on the user card, which it opens as its own.
 */
export type HandedPress = 'called' | 'pressed' | 'card';

function pressState(state: FirstHomeState, os: OperatingSystem): PressState {
  return {
    loggedIn: state.loggedIn,
    inSafeguard: state.inSafeguard,
    hasSummary: state.hasSummary,
    os,
    purchaseEnabled: true,
  };
}

/**
 * One press of the rescue button before the full home is there. A press that calls, by the
 * home's rules, calls at once from the stored state; every other press waits for the full home.
 * `permission` is a read of the permission states begun when the finger went down.
 */
export async function pressFirstFrame(
  state: FirstHomeState,
  services: FirstPressServices,
  permission?: Promise<CarPermission>,
): Promise<HandedPress> {
  const os = services.os();
  const known = pressState(state, os);
  let action = decidePress(known);
  if (action === 'examinePermissions') {
    action = decidePress({
      ...known,
      permission: await (permission ?? readPermissionSummary(services.permissions, os)),
    });
  }
  if (action !== 'sosCall') return 'pressed';
  await dialRescue(services, state.sosPhone, { telOnIos: true });
  return 'called';
}

/**
 * The first frame's rescue button: the finger's touch starts the permission read that the press
 * takes (so the host's answer travels while the finger is still down), and each press dials by
 * the stored state or is handed to the full home. The read is kept where the full home's
 * button finds it too (`primed`), for a finger that lifts over that one. The stored state is
 * read once, by `readState` when `prepare` is called or at the finger's first touch, whichever
 * comes first; a state that cannot be read hands every press to the full home.
 */
export class FirstFramePress {
  private state: FirstHomeState | undefined;
  private stateRead = false;

  constructor(
    private readonly services: FirstPressServices,
    private readonly readState: () => FirstHomeState,
    private readonly primed: PrimedPermissionRead = rescueButtonRead,
  ) {}

  /**
   * Reads the stored state the presses decide on, unless it was read already, and runs the
   * press's decision and dialling once without a call (`warm`).
   */
  prepare(): void {
    if (this.stateRead) return;
    this.stateRead = true;
    try {
      this.state = this.readState();
    } catch (e) {
      print(`main, the stored home state could not be read: ${String(e)}`);
      return;
    }
    this.warm(this.state);
  }

  // the first run of code compiles it: run once here, the press's own code is warm at the lift
  private warm(state: FirstHomeState): void {
    const os = this.services.os();
    const known = pressState(state, os);
    const action = decidePress(known);
    void warmDialRescue(this.services, state.sosPhone, { telOnIos: true });
    if (action !== 'examinePermissions') return;
    // read once ahead of any finger: a read begun at the touch comes late in a busy start-up
    void readPermissionSummary(this.services.permissions, os).then((permission) => {
      if (decidePress({ ...known, permission }) === 'sosCall') this.primed.grantedAhead(permission);
    });
  }

  /** The finger went down on the button. The read never asks. */
  down(): void {
    this.prepare();
    const state = this.state;
    if (!state || decidePress(pressState(state, this.services.os())) !== 'examinePermissions') {
      return;
    }
    this.primed.prime(readPermissionSummary(this.services.permissions, this.services.os()));
  }

  /** Completes once the press has been placed or handed to the full home. */
  press(): Promise<void> {
    this.prepare();
    const state = this.state;
    const permission = this.primed.take();
    const pressed: Promise<HandedPress> = state
      ? pressFirstFrame(state, this.services, permission)
      : Promise.resolve('pressed');
    return pressed
      .catch((e: unknown): HandedPress => {
        // the full home then handles the press as its own
        print(`main, the first press failed: ${String(e)}`);
        return 'pressed';
      })
      .then(handOver);
  }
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
