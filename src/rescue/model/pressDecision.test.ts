import { describe, expect, it } from 'vitest';
import { CarPermission } from '../../kit/permission/carPermission';
import { decidePress, pressSendsEvent, type PressAction, type PressState } from './pressDecision';

const { None, Location, Phone, BothAuth } = CarPermission;

/** A signed-in, protected user on Android whose summary has loaded. */
const protectedUser: PressState = {
  loggedIn: true,
  inSafeguard: true,
  hasSummary: true,
  os: 'android',
  purchaseEnabled: true,
};
const unprotected = { inSafeguard: false };
const noSummary = { inSafeguard: false, hasSummary: false };

describe('a press of the rescue button', () => {
  it.each<[string, Partial<PressState>, PressAction, boolean]>([
    // visitor: whatever else holds, the login check
    ['visitor', { loggedIn: false, inSafeguard: false }, 'checkLogin', true],
    ['visitor on iOS', { loggedIn: false, ...noSummary, os: 'ios' }, 'checkLogin', true],
    // protected on iOS: no permission is looked at
    ['protected, iOS', { os: 'ios' }, 'sosCall', true],
    ['protected, iOS, location missing', { os: 'ios', permission: Location }, 'sosCall', true],
    // protected on Android: the permissions first, then by their summary
    ['protected, Android, not yet examined', {}, 'examinePermissions', false],
    ['protected, Android, both granted', { permission: BothAuth }, 'sosCall', true],
    ['protected, Android, location missing', { permission: Location }, 'sosCall', true],
    ['protected, Android, phone missing', { permission: Phone }, 'askPhonePermission', false],
    ['protected, Android, both missing', { permission: None }, 'askPhonePermission', false],
    // the purchase flag matters only without protection
    [
      'protected, purchase running',
      { purchaseEnabled: false, permission: BothAuth },
      'sosCall',
      true,
    ],
    // no summary to go by: called as a protected user, whatever the purchase flag
    ['no summary, iOS', { ...noSummary, os: 'ios' }, 'sosCall', true],
    ['no summary, Android, not yet examined', noSummary, 'examinePermissions', false],
    ['no summary, Android, granted', { ...noSummary, permission: BothAuth }, 'sosCall', true],
    [
      'no summary, Android, phone missing',
      { ...noSummary, permission: Phone },
      'askPhonePermission',
      false,
    ],
    [
      'no summary, purchase running',
      { ...noSummary, purchaseEnabled: false, permission: Location },
      'sosCall',
      true,
    ],
    // a loaded summary without protection: the purchase
    ['unprotected, ready', unprotected, 'purchase', true],
    ['unprotected, ready, iOS', { ...unprotected, os: 'ios' }, 'purchase', true],
    ['unprotected, purchase running', { ...unprotected, purchaseEnabled: false }, 'none', true],
  ])('%s', (_name, state, action, event) => {
    expect(decidePress({ ...protectedUser, ...state })).toBe(action);
    expect(pressSendsEvent(action)).toBe(event);
  });
});
