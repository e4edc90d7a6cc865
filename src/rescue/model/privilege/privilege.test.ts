/*
 * Covers the permissions page in two layers: the pure rules for its rows, then the provider that
 * reads and requests permissions. The provider runs on a small in-memory permission service whose
 * prompt answers are set per case, and on fake timers, because a refusal opens the settings page
 * only after a delay. Requests, toasts and settings openings are recorded for each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  Permission,
  PermissionStatus,
} from '../../../kit/plugins/permission/PermissionPlugin';
import type { OperatingSystem } from '../../../platform/os';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import { CarPermission } from '../../../kit/permission/carPermission';
import {
  LOCATION_SETTINGS_TEXT,
  PHONE_SETTINGS_TEXT,
  PrivilegeProvider,
} from './PrivilegeProvider';
import { rowAction, rowStateText, visibleRows } from './privilegeRows';

/**
 * `Location` and `Phone` name the permission that is missing, not the one held: `Phone` means
 * location is granted and phone is not.
 */
const { None, Location, Phone, BothAuth } = CarPermission;

describe('the permission rows', () => {
  it.each<[OperatingSystem, number[]]>([
    ['android', [0, 1]],
    ['ios', [1]],
  ])('on %s the rows are %j', (os, rows) => {
    // Row 0 is the phone permission and row 1 the location, so iOS shows the location row only.
    expect(visibleRows(os)).toEqual(rows);
  });

  it.each([
    [None, '权限设置', '权限设置', { dialog: Phone }, { dialog: Location }],
    [Location, '已允许', '权限设置', 'settings', { dialog: Location }],
    [Phone, '权限设置', '已允许', { dialog: Phone }, 'settings'],
    [BothAuth, '已允许', '已允许', 'settings', 'settings'],
  ] as const)(
    '%s: phone reads %s, location %s',
    (summary, phone, location, onPhone, onLocation) => {
      expect([rowStateText(summary, 0), rowStateText(summary, 1)]).toEqual([phone, location]);
      // A missing permission leads to a dialog that names it, a granted one to the settings.
      expect(rowAction(summary, 0)).toEqual(onPhone);
      expect(rowAction(summary, 1)).toEqual(onLocation);
    },
  );
});

type Granted = Record<Permission, boolean>;

function providerWith(os: OperatingSystem, granted: Granted, prompt: Partial<Granted> = {}) {
  // A copy, because a granted prompt changes it and the case's own table must stay as written.
  const state = { ...granted };
  const requests: Permission[] = [];
  const toasts: string[] = [];
  const opened = vi.fn(async () => undefined);
  const provider = new PrivilegeProvider(new PageTestApp(), undefined, {
    os: () => os,
    toast: (text) => toasts.push(text),
    permissions: {
      isGranted: async (p) => state[p],
      request: async (p): Promise<PermissionStatus> => {
        requests.push(p);
        // `prompt` holds the user's answers: a permission it leaves out is refused, and a granted
        // one is seen by later `isGranted` calls.
        if (!state[p] && prompt[p]) state[p] = true;
        return state[p] ? 'granted' : 'denied';
      },
      openAppSettings: opened,
    },
  });
  return { provider, requests, toasts, opened };
}

beforeEach(() => {
  setConsolePrinting(false);
  // Must come before the provider starts its settings timer, or the 500 ms would pass in real
  // time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PrivilegeProvider', () => {
  it.each<[Granted, CarPermission]>([
    [{ phone: false, location: false }, None],
    [{ phone: false, location: true }, Phone],
    [{ phone: true, location: false }, Location],
    [{ phone: true, location: true }, BothAuth],
  ])('reads %j as %s without asking', async (granted, summary) => {
    const { provider, requests } = providerWith('android', granted);
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.permissionPop();
    expect(provider.carPermission).toBe(summary);
    // The statuses take several reads, but listeners hear of the result once, at the end.
    expect(notified).toHaveBeenCalledOnce();
    // Reading must not bring up a prompt, so no request may be recorded.
    expect(requests).toEqual([]);
  });

  it.each<
    [
      string,
      OperatingSystem,
      CarPermission,
      Granted,
      Partial<Granted>,
      Permission[],
      CarPermission,
      string[],
    ]
  >([
    [
      'android, phone granted, location missing',
      'android',
      Phone,
      { phone: false, location: false },
      { phone: true },
      ['phone'],
      Location,
      [],
    ],
    [
      'android, phone granted, location there',
      'android',
      Phone,
      { phone: false, location: true },
      { phone: true },
      ['phone'],
      BothAuth,
      [],
    ],
    [
      'android, phone refused',
      'android',
      Phone,
      { phone: false, location: true },
      {},
      ['phone'],
      None,
      [PHONE_SETTINGS_TEXT],
    ],
    [
      'android, location refused',
      'android',
      Location,
      { phone: true, location: false },
      {},
      ['location'],
      None,
      [LOCATION_SETTINGS_TEXT],
    ],
    [
      'android, location granted',
      'android',
      Location,
      { phone: true, location: false },
      { location: true },
      ['location'],
      BothAuth,
      [],
    ],
    [
      'ios, location granted',
      'ios',
      Location,
      { phone: false, location: false },
      { location: true },
      ['location'],
      Phone,
      [],
    ],
    [
      'ios, location refused twice',
      'ios',
      Location,
      { phone: false, location: false },
      {},
      ['location', 'location'],
      None,
      [LOCATION_SETTINGS_TEXT],
    ],
  ])('%s', async (_label, os, asked, granted, prompt, requested, after, toasts) => {
    const run = providerWith(os, granted, prompt);
    // `permissionPop` has not run, so the provider starts at `None` whatever the service grants.
    // After a grant it looks up the other permission: on iOS a granted location with phone missing
    // gives `Phone`.
    await run.provider.getPermission(asked);
    // iOS asks for the location a second time after a refusal, Android only once.
    expect(run.requests).toEqual(requested);
    // A refusal leaves the summary untouched, hence `None` even in the cases where the other
    // permission is held.
    expect(run.provider.carPermission).toBe(after);
    expect(run.toasts).toEqual(toasts);
    // One millisecond short of the delay nothing may have opened; the next one completes the 500
    // ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(run.opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The settings page follows a toast, so the counts match: none after a grant, one after a
    // refusal.
    expect(run.opened).toHaveBeenCalledTimes(toasts.length);
  });

  it('a page gone before the 500 ms opens no settings page', async () => {
    const { provider, opened } = providerWith('android', { phone: true, location: true });
    provider.openSettingsSoon();
    // `dispose` clears the pending timer, so the later advance finds nothing to run.
    provider.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a failing permission service leaves the state and the page usable', async () => {
    const { provider } = providerWith('android', { phone: true, location: true });
    // The cast reaches the private `services` field to replace a single call after the provider is
    // built.
    (
      provider as unknown as { services: { permissions: { isGranted: () => never } } }
    ).services.permissions.isGranted = () => {
      // Thrown directly rather than as a rejected promise; `permissionPop` makes the call inside
      // its `try`, so it catches both.
      throw new Error('no service');
    };
    await expect(provider.permissionPop()).resolves.toBeUndefined();
    // Both permissions are granted here, so `None` shows that the failed read changed nothing.
    expect(provider.carPermission).toBe(None);
  });
});
