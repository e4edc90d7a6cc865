/*
 * Pins how a linked account is flattened on reading and nested again on writing. Decoding lifts
 * five fields out of `oauthInfo` to the top of the record, and the writer builds a new `oauthInfo`
 * from those lifted fields alone. Reading requires that object, whereas writing accepts a record
 * with nothing set.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { OauthInfoBean } from './oauthInfoBean';

describe('OauthInfoBean', () => {
  const info = {
    openId: 'o-1',
    accessToken: 'at',
    refreshToken: 'rt',
    nickName: '小明',
    headImgUrl: 'https://img.example/a.png',
  };

  it('writes back a fresh oauthInfo with the five keys only', () => {
    const bean = OauthInfoBean.fromJson({
      oauthProviderId: 'wechat',
      oauthProviderName: '微信',
      oauthInfo: { unionId: 'u-1', ...info, expiresIn: 7200 },
    });
    expect(bean).toMatchObject({ oauthProviderId: 'wechat', ...info });
    expect(bean.oauthInfo).toMatchObject({ unionId: 'u-1' });
    const json = OauthInfoBean.toJson(bean);
    expect(Object.keys(json)).toEqual(['oauthProviderId', 'oauthProviderName', 'oauthInfo']);
    // Comparing entry lists also fixes the key order; `unionId` and `expiresIn` are received but
    // not written.
    expect(Object.entries(json.oauthInfo as object)).toEqual(Object.entries(info));
  });

  // A wrong type inside `oauthInfo` fails the whole account, just as one at the top level does.
  it.each([
    ['no oauthInfo', { oauthProviderId: 'wechat' }],
    ['a null oauthInfo', { oauthProviderId: 'alipayApp', oauthInfo: null }],
    ['an oauthInfo that is a text', { oauthInfo: 'x' }],
    ['a numeric open id', { oauthInfo: { openId: 1 } }],
    ['a numeric provider id', { oauthProviderId: 1, oauthInfo: {} }],
  ])('fails on %s', (_label, json) => {
    expect(() => OauthInfoBean.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes nulls for an empty account', () => {
    expect(OauthInfoBean.toJson({})).toEqual({
      oauthProviderId: null,
      oauthProviderName: null,
      oauthInfo: {
        openId: null,
        accessToken: null,
        refreshToken: null,
        nickName: null,
        headImgUrl: null,
      },
    });
  });
});
