/*
 * Drives the rescue user routes over HTTP: registration by login code, change of phone and saving
 * of the profile. One login made before the tests supplies the token the helpers use by default,
 * so the tests share that account and whatever it has saved. The phone move runs on a second
 * account, which keeps the shared number at 13512345678 for the checks that expect it. The refusal
 * tests read the profile back, so they cover the stored state as well as the answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS } from '../accounts';
import { PHONE_REFUSALS, WRONG_CODE } from './login';
import { call, requestCode, smsLogin, type Login } from './rescueCalls';
import { wallets } from './wallet';

const cloud = useCloud();
/**
 * A function, so that `cloud.current` is read when a request is made and not while the file loads.
 */
const url = () => cloud.current.url;
let user: Login;

/**
 * The default token is evaluated at each call, so `user` is read only after `beforeAll` has set
 * it.
 */
const profile = async (token = user.accessToken) =>
  (await call(url(), 'GET', '/base/user/getUserInfo', { token })).data as {
    userProfile: { mobilePhone: string; sexuality: number; birthday: string | null };
    userAtribute: { attributeCode: string; attributeValue: string }[];
  };
const save = (body: unknown) =>
  call(url(), 'PUT', '/base/user/userUpdate', { token: user.accessToken, body });
/**
 * The empty `userProfile` leaves the single attribute as the one thing a refusal can be about; the
 * value is `unknown` so that null can be sent too.
 */
const row = (attributeCode: string, attributeValue: unknown) => ({
  userProfile: {},
  userAtribute: [{ attributeCode, attributeValue }],
});
const changePhone = async (phone: string, code = '1234', token = user.accessToken) => {
  // The code is requested for the new number, not the current one, and must be asked for before
  // the change is sent.
  await requestCode(url(), phone);
  return call(url(), 'POST', '/base/user/modifyLoginIdByLoginType', {
    token,
    body: { loginId: phone, loginType: 2, code },
  });
};

beforeAll(async () => {
  user = await smsLogin(url(), '13512345678');
});

describe('the accounts of the stand-in cloud', () => {
  it('registers a number it does not know as a new user, with nothing bought and no wallet', async () => {
    expect(user.uid).not.toBe(10001);
    expect((await profile()).userProfile.mobilePhone).toBe('13512345678');
    const home = await call(url(), 'GET', '/rared/home/getUserInfoAndServiceAsToken', {
      token: user.accessToken,
    });
    expect(home.data).toMatchObject({ mobilePhone: '13512345678', rescueList: [] });
    // Looks in the map itself: `walletFor` would create the missing wallet and so hide what is
    // checked here.
    expect(wallets(cloud.current.store).has(user.uid)).toBe(false);
    // the same number logs the same user in again
    expect((await smsLogin(url(), '13512345678')).uid).toBe(user.uid);
  });

  it.each<[string, string, string, { statusCode: string }]>([
    ['the user’s own number', '13512345678', '1234', PHONE_REFUSALS.same],
    ['a number another user holds', '13900139000', '1234', PHONE_REFUSALS.taken],
    ['a wrong code', '13512340000', '9999', WRONG_CODE],
  ])('refuses a change of phone to %s', async (_, phone, code, refusal) => {
    expect(await changePhone(phone, code)).toMatchObject({ statusCode: refusal.statusCode });
    expect((await profile()).userProfile.mobilePhone).toBe('13512345678');
  });

  it('moves the login to a free number: the old one is free again', async () => {
    const other = await smsLogin(url(), '13512340001');
    expect(await changePhone('13512340002', '1234', other.accessToken)).toMatchObject({
      statusCode: '0',
      statusMessage: '手机号更换成功',
    });
    expect((await profile(other.accessToken)).userProfile.mobilePhone).toBe('13512340002');
    expect((await smsLogin(url(), '13512340002')).uid).toBe(other.uid);
    // A login with the old number now registers another user, so a different uid shows that the
    // number has left the moved account.
    expect((await smsLogin(url(), '13512340001')).uid).not.toBe(other.uid);
  });

  it.each<[string, unknown, string]>([
    ['a contact phone "12"', row('contactPhone', '12'), '紧急联系人手机号格式不正确'],
    [
      'a contact phone of letters',
      row('contactPhone', '1390013900a'),
      '紧急联系人手机号格式不正确',
    ],
    ['a blank legal name', row('realName', '  '), '请输入真实姓名'],
    ['a legal name of 26 characters', row('realName', '名'.repeat(26)), '真实姓名不能超过25个字'],
    ['a plate of 6 characters', row('carNo', '京A1234'), '车牌号格式不正确'],
    ['a car colour of 11 characters', row('carColor', '红'.repeat(11)), '车辆颜色不能超过10个字'],
    ['an attribute of no row', row('bloodType', 'A'), '不支持的资料项'],
    ['an attribute without a value', row('contact', null), '参数错误'],
    ['a sex code 3', { userProfile: { sexuality: 3 } }, '性别不正确'],
    ['a birthday of no day', { userProfile: { birthday: '1990-02-30' } }, '出生日期格式不正确'],
    ['a birthday to come', { userProfile: { birthday: '2999-01-01' } }, '出生日期格式不正确'],
  ])('refuses a profile save with %s, and keeps the profile', async (_, body, message) => {
    // The whole profile is compared, so a refused save that had written even one field would show.
    const before = await profile();
    expect(await save(body)).toMatchObject({ statusCode: '10005', statusMessage: message });
    expect(await profile()).toEqual(before);
  });

  it('saves a profile that keeps every rule, for its own user only', async () => {
    const body = {
      userProfile: { sexuality: 2, birthday: '1992-05-01' },
      userAtribute: [
        { attributeCode: 'realName', attributeValue: '赵六' },
        { attributeCode: 'carColor', attributeValue: '' },
        { attributeCode: 'contactPhone', attributeValue: '13700137000' },
        { attributeCode: 'carNo', attributeValue: '京AD12345' },
      ],
    };
    expect(await save(body)).toMatchObject({ statusCode: '0', statusMessage: '更新成功' });
    const saved = await profile();
    expect(saved.userProfile).toMatchObject({ sexuality: 2, birthday: '1992-05-01' });
    // Compares order as well as content: attributes come back in the order they were first saved,
    // a row left by a refused save would fail here, and the empty colour must survive as a row.
    expect(saved.userAtribute.map((r) => [r.attributeCode, r.attributeValue])).toEqual(
      body.userAtribute.map((r) => [r.attributeCode, r.attributeValue]),
    );
    const demo = await profile(HOST_TOKENS.accessToken);
    expect(demo.userAtribute).toContainEqual(
      expect.objectContaining({ attributeCode: 'realName', attributeValue: '张三' }),
    );
  });
});
