import { describe, expect, it } from 'vitest';
import {
  isSensitiveKey,
  LOG_MASK,
  maskJsonText,
  maskJsonValue,
  maskLogLine,
  maskQueryString,
  maskUrl,
} from './logMask';
import { maskedBodyText } from './maskedJson';

const M = LOG_MASK;

describe('isSensitiveKey', () => {
  it.each([
    // the header log's own list
    'password',
    'passWd',
    'oldPassword',
    'newPassword',
    'reviewPassword',
    'access-token',
    'refresh-token',
    'accessToken',
    'refreshToken',
    'token',
    'secretKey',
    // keys, secrets and signatures
    'projectKey',
    'appKey',
    'secKey',
    'clientKey',
    'key',
    'x-apikey',
    'X-API-Key',
    'wxAppSecret',
    'sign',
    'signature',
    'payToken',
    'lastInput',
    // SMS and verification codes
    'smsCode',
    'bankSmsCode',
    'verificationCode',
    'verifyCode',
    'randomCode',
    'auth_code',
    'validCode',
    'msgCode',
    'dynamicCode',
    // card numbers, security codes, validity
    'cardNo',
    'bankCardNo',
    'tradeCardNo',
    'cardNum',
    'bankCardNum',
    'card_number',
    'cvn2',
    'CVN2',
    'cvv',
    'cardCvc',
    'securityCode',
    'security_code',
    'cardValidity',
    'cardExpiry',
    'cardValidDate',
    // ID and certificate numbers
    'certNo',
    'idNo',
    'idNumber',
    'idCard',
    'IDCardNo',
    'insuredIdNo',
    'applIdNo',
    'idcardno',
    'credentialNo',
    'driverLicenseNo',
    // header names
    'Authorization',
    'proxy-authorization',
    'Cookie',
    'Set-Cookie',
  ])('masks %s', (key) => {
    expect(isSensitiveKey(key)).toBe(true);
  });

  it.each([
    'monkey',
    'keyword',
    'keyId',
    'goodsKeyId',
    'signDate',
    'checkSignStatus',
    'tokenType',
    'statusCode',
    'errorCode',
    'sceneCode',
    'attributeCode',
    'qrCode',
    'deviceCode',
    'cardId',
    'cardType',
    'cardCount',
    'discardNum',
    'areaCode',
    'bankCode',
    'userId',
    'uid',
    'sid',
    'orderNo',
    'paidNo',
    'passwdStatus',
    'nopwdStatus',
    'idCardFlg',
    'expiryDate',
    'mobilePhone',
    'statusMessage',
    'Accept-Language',
    '',
  ])('leaves %j', (key) => {
    expect(isSensitiveKey(key)).toBe(false);
  });
});

describe('maskJsonValue', () => {
  it('masks at any depth, inside lists, and keeps harmless values and flags', () => {
    const body = {
      loginId: '13800138000',
      password: 'p@ss',
      statusCode: '0',
      data: {
        'access-token': 'a'.repeat(40),
        userInfo: { uid: 42n, nickName: '小明' },
        cards: [
          { cardNo: '6222020200000000000', cvn2: '123', cardValidity: '12/29', bankName: '工行' },
          { cardNo: 6222020200000000000n, cvn2: 123 },
        ],
        setPassword: true,
        payPwd: null,
        token: { nested: 'x' },
        keyword: 'rescue',
      },
    };
    expect(maskJsonValue(body)).toEqual({
      loginId: '138*****000',
      password: M,
      statusCode: '0',
      data: {
        'access-token': M,
        userInfo: { uid: 42n, nickName: '小明' },
        cards: [
          { cardNo: M, cvn2: M, cardValidity: M, bankName: '工行' },
          { cardNo: M, cvn2: M },
        ],
        setPassword: true,
        payPwd: null,
        token: M,
        keyword: 'rescue',
      },
    });
    expect(body.password).toBe('p@ss');
  });

  it('masks records with their own JSON form and survives a cycle', () => {
    class Card {
      constructor(readonly cardNo: string) {}
      toJSON() {
        return { cardNo: this.cardNo, bank: 'ICBC' };
      }
    }
    const cyclic: Record<string, unknown> = { token: 't' };
    cyclic.self = cyclic;
    const shared = { sign: 's' };
    expect(maskJsonValue({ card: new Card('6222'), cyclic, a: shared, b: shared })).toEqual({
      card: { cardNo: M, bank: 'ICBC' },
      cyclic: { token: M, self: '[Circular]' },
      a: { sign: M },
      b: { sign: M },
    });
  });

  it.each([
    [
      'a query in a text',
      { result: 'resultStatus=9000&auth_code=abc123&user_id=1' },
      { result: `resultStatus=9000&auth_code=${M}&user_id=1` },
    ],
    [
      'JSON text in a text',
      { data: '{"cvn2":"123","name":"x"}' },
      { data: `{"cvn2":"${M}","name":"x"}` },
    ],
    ['a bearer value', { header: 'Bearer abc.def' }, { header: `Bearer ${M}` }],
    [
      'an Authorization member',
      { Authorization: 'Bearer abc.def' },
      { Authorization: `Bearer ${M}` },
    ],
    ['a top-level list', [{ sign: 'ab' }, 'x'], [{ sign: M }, 'x']],
  ])('masks %s', (_label, value, expected) => {
    expect(maskJsonValue(value)).toEqual(expected);
  });
});

describe('personal data', () => {
  // a number is as personal as the same digits in a text
  it.each([
    ['a mobile number', { mobilePhone: 13800138000 }, { mobilePhone: '138*****000' }],
    ['a birthday', { birthday: 19900101 }, { birthday: '********' }],
  ])('shows %s held as a number through its mask', (_label, value, expected) => {
    expect(maskJsonValue(value)).toEqual(expected);
    expect(maskJsonText(JSON.stringify(value))).toBe(JSON.stringify(expected));
  });

  it.each([
    [
      'a query string',
      (t: string) => maskQueryString(t),
      `?userName=${encodeURIComponent('张三')}&page=1`,
      `?userName=${encodeURIComponent('*三')}&page=1`,
    ],
    [
      'a URL',
      (t: string) => maskUrl(t),
      `https://h.example/p?realName=${encodeURIComponent('李小四')}&x=1`,
      `https://h.example/p?realName=${encodeURIComponent('**四')}&x=1`,
    ],
    [
      'a free line',
      (t: string) => maskLogLine(t),
      'GET /x?userName=张三&page=1',
      'GET /x?userName=*三&page=1',
    ],
  ])('shows a name in %s through its mask', (_label, mask, line, expected) => {
    expect(mask(line)).toBe(expected);
  });
});

describe('maskJsonText and a body', () => {
  it('keeps big numbers and masks credentials in JSON text', () => {
    expect(
      maskJsonText(
        '{"uid":1234567890123456789,"refreshToken":"r","list":[{"idNo":"110101199001011234"}]}',
      ),
    ).toBe(`{"uid":1234567890123456789,"refreshToken":"${M}","list":[{"idNo":"${M}"}]}`);
  });

  it.each([
    ['broken JSON', '{"password":"abc"', `{"password":"${M}"`],
    ['a form body', 'loginId=138&password=abc&sign=ff00', `loginId=138&password=${M}&sign=${M}`],
    ['plain text', 'no credential here', 'no credential here'],
  ])('masks %s as a line', (_label, text, expected) => {
    expect(maskJsonText(text)).toBe(expected);
  });

  it('masks form parameters and plain bodies', () => {
    expect(maskedBodyText(new URLSearchParams({ projectKey: 'k', loginId: '138' }))).toBe(
      `projectKey=${M}&loginId=138`,
    );
    expect(maskedBodyText({ verificationCode: '123456' })).toBe(`{"verificationCode":"${M}"}`);
    expect(maskedBodyText(null)).toBe('null');
  });
});
