import type { OperatingSystem } from '../../platform/os';
import { CarPermission } from '../../kit/permission/carPermission';

/** What the home knows at the moment the rescue button is pressed. */
export interface PressState {
  loggedIn: boolean;
  /** protected and logged in (`isInSafeguard`) */
  inSafeguard: boolean;
  /** a summary (fresh, or the offline copy) is there to say whether a protection runs */
  hasSummary: boolean;
  os: OperatingSystem;
  /** a press may open the rescue product's purchase */
  purchaseEnabled: boolean;
  /** the fresh permission summary; only an Android press of a protected user reads one */
  permission?: CarPermission;
}

/** How long after the finger went down a press still takes the permission read begun then. */
export const PRIMED_READ_MS = 1000;

export type PressAction =
  /** send a visitor to log in; the press does not wait for it */
  | 'checkLogin'
  /** read the permissions first, then decide again with `permission` set */
  | 'examinePermissions'
  | 'sosCall'
  /** the phone permission is missing: the prompt for it, no call and no event */
  | 'askPhonePermission'
  | 'purchase'
  | 'none';

/**
 * The branch of one press of the rescue button. A signed-in user whose home has no summary to go
 * by (the request failed and there is no copy) is called like a protected one: only a summary
 * that says no protection runs leads to the purchase.
 */
export function decidePress(state: PressState): PressAction {
  if (!state.loggedIn) return 'checkLogin';
  if (state.inSafeguard || !state.hasSummary) {
    if (state.os === 'ios') return 'sosCall';
    if (state.permission === undefined) return 'examinePermissions';
    const phoneMissing =
      state.permission === CarPermission.None || state.permission === CarPermission.Phone;
    // a missing location permission never holds the call back
    return phoneMissing ? 'askPhonePermission' : 'sosCall';
  }
  return state.purchaseEnabled ? 'purchase' : 'none';
}

/** Every press ends with the event, except the one that opened the phone prompt. */
export function pressSendsEvent(action: PressAction): boolean {
  return action !== 'askPhonePermission' && action !== 'examinePermissions';
}

/** The attributes of "Zirud_Event_SOS", read at the end of the press. */
export function sosEventAttributes(loggedIn: boolean, inSafeguard: boolean) {
  return {
    Zirud_Key_Environment: 'MobileE',
    Zirud_Key_UserState: loggedIn ? 'LoginUser' : 'Visitor',
    Zirud_Key_ServeState: inSafeguard ? 'able' : 'disable',
    Zirud_Key_PressState: 'Normal',
  } as const;
}
