/*
 * Runs the permission plugin against an in-memory transport whose scripted answers play the host.
 * Every case builds its own transport and plugin, so the plugin's memory of a host without
 * "checkAll" can't leak from one case to another. The transport also records the calls it gets,
 * which lets the cases pin the method names, arguments and order beside the returned values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { PERMISSION_CHANNEL, PermissionPlugin } from './PermissionPlugin';

describe('PermissionPlugin', () => {
  // The last two rows are answers outside the three known states: "yes" and null both come back as
  // "denied", so neither can pass for a grant.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'permanentlyDenied', false],
    ['yes', 'denied', false],
    [null, 'denied', false],
  ])('reads the answer %j as %s', async (answer, status, granted) => {
    const transport = new MemoryTransport().answer(PERMISSION_CHANNEL, 'check', () => answer);
    const plugin = new PermissionPlugin(transport);
    expect(await plugin.check('phone')).toBe(status);
    expect(await plugin.isGranted('location')).toBe(granted);
    expect(transport.calls.map((c) => c.args)).toEqual([
      { permission: 'phone' },
      { permission: 'location' },
    ]);
  });

  it('requests a permission and opens the settings page', async () => {
    const transport = new MemoryTransport()
      .answer(PERMISSION_CHANNEL, 'request', () => 'granted')
      .answer(PERMISSION_CHANNEL, 'openAppSettings', () => null);
    const plugin = new PermissionPlugin(transport);
    expect(await plugin.request('phone')).toBe('granted');
    await plugin.openAppSettings();
    expect(transport.calls.map((c) => c.method)).toEqual(['request', 'openAppSettings']);
  });

  it('reads several permissions in one call; an odd or missing state is no grant', async () => {
    const transport = new MemoryTransport().answer(PERMISSION_CHANNEL, 'checkAll', () => [
      'granted',
      'yes',
    ]);
    const plugin = new PermissionPlugin(transport);
    // The host gives two states for three permissions: index 0 is "granted", index 1 is the
    // unreadable "yes" and index 2 is missing. States are matched by position, so the second
    // "phone" is false although the first is true.
    expect(await plugin.grantedAll(['phone', 'location', 'phone'])).toEqual([true, false, false]);
    expect(transport.calls.map((c) => [c.method, c.args])).toEqual([
      ['checkAll', { permissions: ['phone', 'location', 'phone'] }],
    ]);
  });

  it('asks a host without the one call a permission at a time, from then on', async () => {
    // "checkAll" has no answer here, so the transport fails it as notImplemented and the plugin
    // falls back to "check".
    const transport = new MemoryTransport().answer(PERMISSION_CHANNEL, 'check', (args) =>
      (args as { permission: string }).permission === 'phone' ? 'denied' : 'granted',
    );
    const plugin = new PermissionPlugin(transport);
    expect(await plugin.grantedAll(['phone', 'location'])).toEqual([false, true]);
    expect(await plugin.grantedAll(['location'])).toEqual([true]);
    // The first grantedAll makes the failed "checkAll" and two checks; the second goes straight to
    // its one check.
    expect(transport.calls.map((c) => c.method)).toEqual(['checkAll', 'check', 'check', 'check']);
  });
});
