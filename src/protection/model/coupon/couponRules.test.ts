/*
 * Checks the plain functions behind the coupon page: what is handed to the document, which origins
 * may receive it and which analytics events it may send. The hand-over cases share one login
 * record and compare the encoded argument, since the document decodes that text itself. The origin
 * and event tables mix accepted input with near misses that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { LoginData } from '../../../api/auth/LoginData';
import { CouponBean } from '../../../api/rescue/couponBean';
import { getUserInfo, handOver, trackEvent, trustedOriginOf } from './couponRules';

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is a bigint. The token
 * carries a quote and a closing script tag to show that encoding keeps both.
 */
const login = LoginData.fromJson({
  userInfo: {
    uid: 9007199254740993n,
    mobilePhone: '13800138000',
    userName: '张三',
    nickName: null,
  },
  'access-token': "tok'en</script>",
});

describe('the coupon hand-over', () => {
  // Comparing the whole text pins the key order and the id's digits, written without quotes. Only
  // an alipay account is linked, so the wechat fields fall back to 0 and the empty text.
  it('hands over the user and the bound accounts, in order, as JSON text that keeps the id', () => {
    const bean = CouponBean.fromLinkedAccounts([{ oauthProviderId: 'alipayApp', openId: 'ali-1' }]);
    const message = handOver('getUserInfo', getUserInfo(login, bean));
    expect(message).toEqual({
      call: 'getUserInfo',
      argument:
        '{"nickName":null,"phone":"13800138000","realName":"张三","userId":9007199254740993,' +
        '"userName":"张三","wechat":0,"wechatOpenId":"","alipay":1,"alipayOpenId":"ali-1","login":1}',
    });
  });

  it('a login record without a user gives an empty object; no summary gives no bindings', () => {
    expect(getUserInfo(LoginData.fromJson({ 'access-token': 'x' }), null)).toEqual({});
    expect(getUserInfo(login, null)).toMatchObject({
      wechat: 0,
      wechatOpenId: '',
      alipay: 0,
      alipayOpenId: '',
    });
  });

  it('the token travels as JSON text, whatever it holds', () => {
    const message = handOver('getToken', login.accessToken);
    expect(JSON.parse(message.argument)).toBe("tok'en</script>");
  });

  const allowed = [
    'https://h5.example.com',
    'https://*.coupon.example.com',
    'http://127.0.0.1:8787',
  ];
  it.each([
    ['https://h5.example.com/red?x=1', 'https://h5.example.com'],
    ['https://a.coupon.example.com/', 'https://a.coupon.example.com'],
    ['http://127.0.0.1:8787/h5/coupon', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/h5/coupon', undefined],
    ['http://h5.example.com/red', undefined],
    ['https://h5.example.com.evil.com/', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the address %s is trusted as %s', (url, origin) => {
    expect(trustedOriginOf(url, allowed)).toBe(origin);
  });
});

describe('the "track" channel', () => {
  // In the first row the number and the flag become texts and the object `o` is dropped. A missing
  // detail gives no attributes, but a text or a list in its place rejects the whole event. The
  // bare prefix fails because at least one character must follow it.
  it.each([
    [
      {
        id: 'Zirud_Event_BannerClick',
        detail: { Zirud_Key_BannerName: '红包', n: 2, on: true, o: {} },
      },
      {
        name: 'Zirud_Event_BannerClick',
        attributes: { Zirud_Key_BannerName: '红包', n: '2', on: 'true' },
      },
    ],
    [{ id: 'Zirud_Event_Share' }, { name: 'Zirud_Event_Share', attributes: {} }],
    [{ id: 'Other_Event', detail: {} }, undefined],
    [{ id: 'Zirud_Event_' }, undefined],
    [{ id: 7 }, undefined],
    [{ detail: {} }, undefined],
    [{ id: 'Zirud_Event_Share', detail: 'x' }, undefined],
    [{ id: 'Zirud_Event_Share', detail: [] }, undefined],
    [['Zirud_Event_Share'], undefined],
  ])('%j sends %j', (message, event) => {
    expect(trackEvent(JSON.stringify(message))).toEqual(event);
  });

  it('a message that is no JSON sends nothing', () => {
    expect(trackEvent('Zirud_Event_Share')).toBeUndefined();
  });
});
