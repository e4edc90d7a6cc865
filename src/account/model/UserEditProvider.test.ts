/*
 * Runs UserEditProvider against a local cloud over HTTP and checks both what the page would show
 * and what was sent. `loaded` builds a provider whose preferences, toasts, events and pops land in
 * plain objects, and hands it over once the first profile read has arrived. The tests then edit,
 * submit or cancel, and read the cloud's request log for the resulting PUT. Reads the provider
 * starts without awaiting are polled for with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSmsCode } from '../../../dev/cloud/routes/login';
import { DEV_LOGIN_SMS_CODE } from '../../../dev/cloud/smsCode';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { useCloudHttp } from '../../test/cloudHttp';
import { PageTestApp } from '../../test/pageTestApp';
import { USERNAME_KEY } from './UserCenterProvider';
import { USER_NAME_KEY, UserEditProvider } from './UserEditProvider';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });

class SharedCacheApp extends PageTestApp {
  /**
   * Puts the app on the instance `MemoryCache.getInstance()` returns, so the provider's app sees
   * the same entries as other code asking for that instance.
   */
  override readonly memoryCache = MemoryCache.getInstance();
}

async function loaded() {
  const app = new SharedCacheApp();
  const popped: unknown[] = [];
  // `modifyLoginId` closes its dialog through `router.pop`; the mock only records the call, so no
  // route has to be open.
  vi.spyOn(app.router, 'pop').mockImplementation(async () => {
    popped.push('pop');
    return true;
  });
  const toasts: string[] = [];
  const prefs = new MemoryKeyValueStore();
  const events: string[] = [];
  const provider = new UserEditProvider(app, undefined, {
    preferences: async () => prefs,
    analytics: { onEvent: (name) => events.push(name) },
    toast: (text) => toasts.push(text),
  });
  // The constructor defers its loading to a zero timeout, so the rows still read "未填写" here. The
  // name comes from the attribute rows, which are handled after phone, sex and birthday. The
  // insurer list is a separate request and may still be under way.
  await vi.waitFor(() => expect(provider.shown.realName).toBe('张三'), { timeout: 10_000 });
  return { provider, toasts, popped, prefs, events };
}

/**
 * Leaves out the GETs of the profile and insurer reads, so index 0 is the first update sent.
 */
const puts = () => cloud.current.store.requests.filter((r) => r.method === 'PUT');

beforeEach(() => {
  cloud.current.store.requests.length = 0;
});

describe('the personal data against the stand-in cloud', () => {
  it('shows the profile and rows, stores the name, and offers the server’s insurers', async () => {
    const { provider, prefs } = await loaded();
    expect(provider.shown).toMatchObject({
      mobileNumber: '13800138000',
      sex: '男',
      carColor: '白色',
      urgencyName: '李四',
    });
    // One attribute row fills two preferences: the masked name "*三" under USERNAME_KEY and the
    // full "张三" under USER_NAME_KEY.
    expect(await prefs.get(USERNAME_KEY)).toBe('*三');
    expect(await prefs.get(USER_NAME_KEY)).toBe('张三');
    // `insuranceData` falls back to the built-in table until a non-empty list has arrived, and
    // `loaded` does not wait for that list.
    await vi.waitFor(() => expect(provider.insuranceData.get('1200')).toBe('人保财险'), {
      timeout: 10_000,
    });
  });

  it('refuses a short plate with a message, sends nothing and stays in edit mode', async () => {
    const { provider, toasts } = await loaded();
    provider.setMode();
    // Six characters, which `buildUserUpdate` answers with a problem instead of a request, so the
    // save ends before any HTTP call.
    provider.setEditCarNumber('沪B5432');
    const onSuccess = vi.fn();
    await provider.updateUserInfo(onSuccess);
    expect(toasts).toEqual(['车牌号输入不正确']);
    expect(puts()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(provider.isViewMode).toBe(false);
  });

  it('saves the edits as one update and reads the profile again', async () => {
    const { provider } = await loaded();
    provider.setMode();
    provider.setEditBirth('1991-03-04');
    provider.setEditUrgencyName('赵六');
    // Toggles the mode as `onTapSubmit` does; `updateUserInfo` itself never leaves edit mode.
    const onSuccess = vi.fn(() => provider.setMode());
    await provider.updateUserInfo(onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    // Only the two edited fields travel: the birthday inside `userProfile`, the contact as an
    // attribute row.
    expect(JSON.parse(puts()[0].body)).toEqual({
      userProfile: { birthday: '1991-03-04' },
      userAtribute: [expect.objectContaining({ attributeCode: 'contact', attributeValue: '赵六' })],
    });
    // The save starts the new profile read without awaiting it. The birthday is set before the
    // attribute rows, so it needs no wait of its own once the contact has changed.
    await vi.waitFor(() => expect(provider.shown.urgencyName).toBe('赵六'), { timeout: 10_000 });
    expect(provider.shown.birthday).toBe('1991-03-04');
    expect(provider.isViewMode).toBe(true);
  });

  it('the bar submits with its event and returns to the view; its close discards the edits', async () => {
    const { provider, events } = await loaded();
    provider.setMode();
    // An undefined choice means the sheet was left, and must not touch the edits.
    provider.onPicked('insurer', undefined);
    provider.onPicked('insurer', '人保财险');
    expect(provider.edit.insuranceCompany).toBe('人保财险');
    provider.onTapCancelEdit();
    expect(provider.isViewMode).toBe(true);
    expect(provider.edit.insuranceCompany).toBeUndefined();
    provider.setMode();
    provider.onPicked('sex', '女');
    await provider.onTapSubmit();
    expect(provider.isViewMode).toBe(true);
    // "女" is sent as the number 2, and the exact match shows that no other profile field went
    // along.
    expect(JSON.parse(puts()[0].body).userProfile).toEqual({ sexuality: 2 });
    expect(events).toEqual(['Zirud_Event_Cancel', 'Zirud_Event_InfoSubmit']);
  });

  it('changes the phone with the code sent to it; a wrong code keeps the dialog', async () => {
    const { provider, toasts, popped } = await loaded();
    await provider.modifyLoginId('13600000006', '123');
    expect(toasts).toEqual(['验证码格式不正确']);
    issueSmsCode(cloud.current.store, '13600000006');
    // Four digits pass the local format check, unlike "123" above, so this refusal comes from the
    // server.
    await provider.modifyLoginId('13600000006', '0000');
    expect(toasts).toEqual(['验证码格式不正确', '验证码错误']);
    expect(popped).toEqual([]);
    await provider.modifyLoginId('13600000006', DEV_LOGIN_SMS_CODE);
    expect(popped).toEqual(['pop']);
    await vi.waitFor(() => expect(provider.getMobileNumber()).toBe('13600000006'), {
      timeout: 10_000,
    });
  });
});
