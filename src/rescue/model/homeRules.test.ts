/*
 * Pins the rules behind the home's permission summary, its location row and the navigator. Most
 * cases are tables run against pure functions; only the reading of the summary goes through a
 * plugin, over an in-memory transport that plays the host.
 */
import { describe, expect, it } from 'vitest';
import {
  PERMISSION_CHANNEL,
  PermissionPlugin,
} from '../../kit/plugins/permission/PermissionPlugin';
import { ChannelError } from '../../platform/channel/transport';
import { MemoryTransport } from '../../platform/channel/memoryTransport';
import {
  CarPermission,
  promptAfterConsent,
  readPermissionSummary,
  showsPermissionHint,
  summarisePermissions,
} from '../../kit/permission/carPermission';
import { backPressLeaves, describeFix, tabEvent } from './homeRules';

const { None, Location, Phone, BothAuth } = CarPermission;

describe('the permission summary', () => {
  // The summary names what is missing, so `Location` stands for phone granted and location
  // refused, and `None` for nothing granted. On iOS the location alone decides: once granted it
  // gives `BothAuth` although the phone is false.
  it.each([
    ['android', false, false, None, true, None],
    ['android', false, true, Phone, true, Phone],
    ['android', true, false, Location, true, Location],
    ['android', true, true, BothAuth, false, undefined],
    ['ios', false, false, Location, true, Location],
    ['ios', false, true, BothAuth, false, undefined],
  ] as const)('%s, phone %s, location %s: %s', (os, phone, location, summary, hint, prompt) => {
    expect(summarisePermissions(os, phone, location)).toBe(summary);
    expect(showsPermissionHint(os, summary)).toBe(hint);
    expect(promptAfterConsent(os, summary)).toBe(prompt);
  });
});

describe('reading the permission summary', () => {
  // `check` grants whatever it is asked while `checkAll` varies by test, so the result tells which
  // of the two was read.
  const plugin = (checkAll: () => unknown) =>
    new PermissionPlugin(
      new MemoryTransport()
        .answer(PERMISSION_CHANNEL, 'checkAll', checkAll)
        .answer(PERMISSION_CHANNEL, 'check', () => 'granted'),
    );

  it('reads both Android permissions in one call, and only the location on iOS', async () => {
    // The answers come in the order phone, location. Android therefore lacks the location, while
    // iOS, going by `check`, lacks nothing.
    const permissions = plugin(() => ['granted', 'denied']);
    expect(await readPermissionSummary(permissions, 'android')).toBe(Location);
    expect(await readPermissionSummary(permissions, 'ios')).toBe(BothAuth);
  });

  it('counts a host that cannot tell as a refusal of both', async () => {
    const permissions = plugin(() => {
      // The host's error must end as a summary, not as a rejected read.
      throw new ChannelError('error', 'no answer');
    });
    expect(await readPermissionSummary(permissions, 'android')).toBe(None);
  });
});

describe('the location row', () => {
  // The address is cut at its first '-', leaving 中国上海市, before the country is taken off.
  it('strips the filler words and the country', () => {
    expect(
      describeFix({
        latitude: 31.2304,
        longitude: 121.4737,
        locationDescribe: '在人民广场附近',
        addrStr: '中国上海市-黄浦区',
      }),
    ).toEqual({
      latitude: 31.224342,
      longitude: 121.467195,
      locationDescribe: '人民广场',
      locationCity: '上海市',
      locationText: '人民广场（上海市）',
    });
  });

  // An empty description counts as a missing one. The undefined result is what makes `getPosition`
  // leave its stored values alone.
  it.each([
    [{ addrStr: '中国上海市' }],
    [{ locationDescribe: '在人民广场附近' }],
    [{ locationDescribe: '', addrStr: 'x' }],
  ])('keeps the last position for a fix without both texts: %j', (fix) => {
    expect(describeFix(fix)).toBeUndefined();
  });
});

describe('the navigator', () => {
  // The window includes its end: a gap of 2000 leaves, 2100 does not, and a first press has
  // nothing to pair with.
  it.each([
    [undefined, 1_000, false],
    [0, 1_900, true],
    [0, 2_000, true],
    [0, 2_100, false],
  ])('a back press after %s at %s leaves: %s', (last, now, leaves) => {
    expect(backPressLeaves(last, now)).toBe(leaves);
  });

  // Index 5 lies outside the named tabs and falls back to the home's event.
  it.each([
    [0, 'Zirud_Event_BottomHome'],
    [1, 'Zirud_Event_BottomGoodsGoodsList'],
    [2, 'Zirud_Event_BottomPersonal'],
    [5, 'Zirud_Event_BottomHome'],
  ])('tab %s sends %s', (index, event) => {
    expect(tabEvent(index)).toBe(event);
  });
});
