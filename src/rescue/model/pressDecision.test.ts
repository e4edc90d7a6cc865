import { describe, expect, it } from 'vitest';
import { CarPermission } from './carPermission';
import { decidePress, pressSendsEvent, type PressAction, type PressState } from './pressDecision';

const { None, Location, Phone, BothAuth } = CarPermission;

describe('a press of the rescue button', () => {
  it.each<[string, PressState, PressAction, boolean]>([
    // visitor: whatever else holds, the login check
    [
      'visitor',
      { loggedIn: false, inSafeguard: false, os: 'android', purchaseEnabled: true },
      'checkLogin',
      true,
    ],
    [
      'visitor on iOS',
      { loggedIn: false, inSafeguard: false, os: 'ios', purchaseEnabled: false },
      'checkLogin',
      true,
    ],
    // protected on iOS: no permission is looked at
    [
      'protected, iOS',
      { loggedIn: true, inSafeguard: true, os: 'ios', purchaseEnabled: true },
      'sosCall',
      true,
    ],
    [
      'protected, iOS, location missing',
      { loggedIn: true, inSafeguard: true, os: 'ios', purchaseEnabled: true, permission: Location },
      'sosCall',
      true,
    ],
    // protected on Android: the permissions first, then by their summary
    [
      'protected, Android, not yet examined',
      { loggedIn: true, inSafeguard: true, os: 'android', purchaseEnabled: true },
      'examinePermissions',
      false,
    ],
    [
      'protected, Android, both granted',
      {
        loggedIn: true,
        inSafeguard: true,
        os: 'android',
        purchaseEnabled: true,
        permission: BothAuth,
      },
      'sosCall',
      true,
    ],
    [
      'protected, Android, location missing',
      {
        loggedIn: true,
        inSafeguard: true,
        os: 'android',
        purchaseEnabled: true,
        permission: Location,
      },
      'sosCall',
      true,
    ],
    [
      'protected, Android, phone missing',
      {
        loggedIn: true,
        inSafeguard: true,
        os: 'android',
        purchaseEnabled: true,
        permission: Phone,
      },
      'askPhonePermission',
      false,
    ],
    [
      'protected, Android, both missing',
      { loggedIn: true, inSafeguard: true, os: 'android', purchaseEnabled: true, permission: None },
      'askPhonePermission',
      false,
    ],
    // the purchase flag matters only without protection
    [
      'protected, purchase running',
      {
        loggedIn: true,
        inSafeguard: true,
        os: 'android',
        purchaseEnabled: false,
        permission: BothAuth,
      },
      'sosCall',
      true,
    ],
    [
      'unprotected, ready',
      { loggedIn: true, inSafeguard: false, os: 'android', purchaseEnabled: true },
      'purchase',
      true,
    ],
    [
      'unprotected, ready, iOS',
      { loggedIn: true, inSafeguard: false, os: 'ios', purchaseEnabled: true },
      'purchase',
      true,
    ],
    [
      'unprotected, purchase running',
      { loggedIn: true, inSafeguard: false, os: 'android', purchaseEnabled: false },
      'none',
      true,
    ],
  ])('%s', (_name, state, action, event) => {
    expect(decidePress(state)).toBe(action);
    expect(pressSendsEvent(action)).toBe(event);
  });
});
