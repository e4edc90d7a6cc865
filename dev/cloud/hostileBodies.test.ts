/*
 * Sends acting calls with bodies that are too large, too deep or carry a malformed amount, and
 * expects them refused with the cloud's state untouched. The setup creates a probe user and an
 * order; after that attempt() compares the store's text before and after a call, and
 * expectRefusedUnchanged() judges the answer and the difference together. The cases share one
 * cloud, token and order, so what one leaves behind is there for the next. A few calls that must
 * succeed prove that not everything is refused, and the last case breaks the accounts state on
 * purpose.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useCloud } from '../../src/test/cloud';
import { accounts, HOST_TOKENS } from './accounts';
import { call, RESCUE_ORDER, type Answer } from './routes/rescueCalls';
import { expectedSign, mspay, serviceKey } from './routes/mspayState';

const cloud = useCloud();
/**
 * A function, because the cases are collected before the cloud runs; the address is read at each
 * call.
 */
const url = () => cloud.current.url;

/** The cloud's state as text, without what a request may count on its way in. */
function snapshot(): string {
  const { requests: _requests, ...store } = cloud.current.store;
  return JSON.stringify(store, (key, value: unknown) => {
    // a token counts its uses; the request log grows with every call
    if (key === 'usesLeft') return undefined;
    // JSON.stringify writes a Map or a Set as {}, so without these two lines a new token or any
    // other change inside one would go unseen. Entries keep their insertion order, so an entry
    // deleted and added again also counts as a change.
    if (value instanceof Map) return [...value.entries()];
    if (value instanceof Set) return [...value.values()];
    if (typeof value === 'function' || value instanceof Promise) return undefined;
    return value;
  });
}

type Body = Record<string, unknown>;
/** An acting call as the app makes it: name, verb, path (query included) and body. */
type Acting = [name: string, method: string, path: string, body: Body];

/**
 * The refusal cases use these bodies mainly for their keys, since fill() replaces the values; only
 * the oversized kind that adds a 300 kB orderNo keeps the other fields as written. The setup uses
 * just the method and path of each row.
 */
const ACTING: Acting[] = [
  ['order creation', 'POST', '/mspayorder/createOrder', { ...RESCUE_ORDER }],
  ['orders creation', 'POST', '/mspayorder/createMulitOrder', { ...RESCUE_ORDER }],
  ['payment', 'POST', '/mspayorder/pay', { orderNo: '1', tradeType: 20, tradePrice: '99.0' }],
  ['withdrawal fee', 'POST', '/V4/wallet/api/withdraw/factorage/compute', { withdrawMoney: '50' }],
  ['withdrawal', 'POST', '/V4/wallet/api/transaction/withdraw/1', { amount: '50', orderNo: 'W1' }],
  ['collection code', 'POST', '/V4/wallet/api/account/qrMsgQuery', { amount: '1' }],
  ['password check', 'POST', '/V1/wallet/api/verify/verifyPassword', { password: '135790' }],
  ['password creation', 'POST', '/V1/wallet/api/password/create', { password: '246801' }],
  ['password change', 'POST', '/V1/wallet/api/password/update', { oldPassword: '135790' }],
  ['password reset', 'POST', '/V1/wallet/api/password/reset', { realname: '王五' }],
  ['reset code check', 'POST', '/V1/wallet/api/sms/codeVerify', { code: '1234' }],
  ['name check', 'POST', '/V2/wallet/api/realName/paramCheck/3', { name: '王五' }],
  ['ID photos', 'POST', '/V4/wallet/api/account/uploadIDCard', { certUrl1: 'a', certUrl2: 'b' }],
  ['balance SMS', 'POST', '/V5/wallet/api/bosh/sms/send', { bizType: 'REGISTER' }],
  ['balance SMS by phone', 'POST', '/V4/wallet/api/bosh/sms/sendSmsByPhone', { mobile: '1' }],
  ['balance opening', 'POST', '/V4/wallet/api/account/balanceOpenNoCard', { cardId: '1' }],
  [
    'balance opening by card',
    'POST',
    '/V4/wallet/api/account/balanceOpenWithCard',
    { cardNo: '1' },
  ],
  ['card check', 'POST', '/V1/wallet/api/bankcard/bindCardVerify', { cardNo: '6222020000001001' }],
  ['card check 2', 'POST', '/V8/wallet/api/bankcard/bindCardVerify2', { bizType: 'REGISTER' }],
  ['card binding', 'POST', '/V1/wallet/api/bankcard/bind?sid=1', { sid: 1 }],
  ['card unbinding', 'POST', '/V1/wallet/api/bankcard/unbind', { sid: 502 }],
  ['balance card change', 'POST', '/V4/wallet/api/balance/bankcardChange', { cardNo: '1' }],
  ['notices read', 'POST', '/V8/wallet/api/msg/updateAll', { channel: 'public' }],
  ['payment order change', 'POST', '/zadoz/thirdContract/setPayOrder', { ids: '1' }],
  ['profile save', 'PUT', '/base/user/userUpdate', { userProfile: { nickName: 'n' } }],
  ['change of phone', 'POST', '/base/user/modifyLoginIdByLoginType', { loginId: '13700000000' }],
  ['rescue report', 'POST', '/data/reportJson', { msgeId: 'm1', deviceId: 'd1' }],
  [
    'consent save',
    'POST',
    '/V1/vip/api/white/save/user/protocol/devicecode',
    { deviceCode: 'hostile-device', sceneCode: 'h000008' },
  ],
];

/** A body each acting call must refuse whole, before it reads a field. */
const OVERSIZED: [string, (body: Body) => Body][] = [
  ['a 200 kB text in every field', (b) => fill(b, 'x'.repeat(200_000))],
  ['an 8 kB text in every field', (b) => fill(b, '9'.repeat(8_000))],
  ['a 300 kB field beside the others', (b) => ({ ...b, orderNo: 'x'.repeat(300_000) })],
  ['every field nested 100 deep', (b) => fill(b, nested(100))],
];

/**
 * Keeps the keys and gives them all the same value: { amount: '50', orderNo: 'W1' } filled with
 * 'x' becomes { amount: 'x', orderNo: 'x' }. An empty body would stay empty and test nothing, so
 * each row needs at least one key.
 */
function fill(body: Body, value: unknown): Body {
  return Object.fromEntries(Object.keys(body).map((k) => [k, value]));
}

/**
 * Builds from the inside out: nested(2) is { a: { a: 'x' } }. A depth of 100 is well past the 32
 * levels requestBounds() lets through, while the text stays short enough that depth and not length
 * is what gets refused.
 */
function nested(depth: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/**
 * Amounts that are none: too many digits, no finite decimal, below zero, over two places, blanks
 * of any kind around the digits, leading zeros.
 */
const AMOUNTS: unknown[] = [
  ' 50',
  '50 ',
  '\t50',
  '50\n',
  '\u300050',
  '50\u3000',
  '0'.repeat(29) + '50',
  '050',
  '1'.repeat(25),
  '9'.repeat(400),
  '100000000.01',
  '1e400',
  'Infinity',
  'NaN',
  '-1',
  '0.001',
  1e300,
  [],
  {},
  true,
];

/**
 * Both are filled in by beforeAll, after the case tables are built. A table that copied them would
 * hold empty strings, so they are read only while a case runs.
 */
let token = '';
/** The probe user's own order, which the payment tries to pay. */
let orderNo = '';

beforeAll(async () => {
  // the table makes more calls than a token lives for
  accounts(cloud.current.store).settings.accessTokenUses = null;
  // grantSession() copies the limit on uses into a token as it is issued, so the setting has to
  // change before this user logs in; changing it afterwards would leave an issued token with its
  // old count.
  const probe = await call(url(), 'POST', '/__probe/wallet_user', {
    body: { password: '135790', realNamed: true, balanceOpened: true, contracts: true },
  });
  token = (probe.data as { accessToken: string }).accessToken;
  const created = await call(url(), 'POST', '/mspayorder/createOrder', {
    token,
    body: RESCUE_ORDER,
  });
  orderNo = (created.data as { orderGenRes: { orderNo: string } }).orderGenRes.orderNo;
  // every family has its state by now, so that a first read is not taken for a change
  for (const [, method, path] of ACTING) await call(url(), method, path, { token, body: {} });
  // the password's day of mistakes starts with the day's first check
  await call(url(), 'POST', '/V1/wallet/api/verify/verifyPassword', {
    token,
    body: { password: '135790' },
  });
});

/** Calls with `body` and says what changed: the answer's status and code, and the state. */
async function attempt(method: string, path: string, body: unknown, as = token) {
  // The state is kept as text because the store's objects are changed in place: a reference held
  // from before the call would show the new values and equal itself. The default for `as` is
  // evaluated on each call, so it picks up the token set by beforeAll.
  const before = snapshot();
  const answer: Answer = await call(url(), method, path, { token: as, body });
  return { answer, changed: snapshot() !== before };
}

/** Expects the call refused in the envelope, in words, with the cloud's state as it was. */
async function expectRefusedUnchanged(method: string, path: string, body: unknown) {
  // The four facts are compared as one object, so a failure shows them all at once. The status
  // only has to be below 500, since a refusal may come as 413 for the whole body or as 200 with an
  // error code for one field. The pattern asks for a Chinese character, which a bare "success" or
  // an empty message does not have.
  const { answer, changed } = await attempt(method, path, body);
  expect({
    server: answer.status >= 500,
    taken: answer.statusCode === '0',
    words: /[\u4e00-\u9fa5]/.test(answer.statusMessage),
    changed,
  }).toEqual({ server: false, taken: false, words: true, changed: false });
}

describe('a hostile body on an acting call', () => {
  const cases = ACTING.flatMap(([name, method, path, body]) =>
    OVERSIZED.map(([kind, make]) => [name, kind, method, path, make(body)] as const),
  );

  // The kinds meet different bounds of requestBounds(): a text of 200,000 characters is over the
  // 65,536 bytes of a body, whereas a single field of 8,000 fits in the body and fails on the
  // 4,096 characters of a field.
  it.each(cases)('%s with %s is refused in the envelope and changes nothing', async (...c) => {
    const [, , method, path, body] = c;
    await expectRefusedUnchanged(method, path, body);
  });

  // The counterpart of the refusals: it proves that snapshot() notices a stored report. If it did
  // not, every "changes nothing" above would pass without meaning anything.
  it('still takes the same call in its normal size', async () => {
    const { answer, changed } = await attempt('POST', '/data/reportJson', { msgeId: 'm2' });
    expect([answer.statusCode, changed]).toEqual(['0', true]);
  });
});

describe('an amount that is none', () => {
  /** The payment of the probe user's order, signed as the cashier signs it. */
  const payment = (tradePrice: unknown): Body => {
    // The sign is computed over the bad amount itself, and the order and password are the probe
    // user's own, so that the amount is what is left to refuse. synctime goes into the signed
    // fields and is also passed on its own; the two must stay equal.
    const fields = { orderNo, orderBizType: 'Rescue', tradePrice, synctime: '1' };
    const key = serviceKey(mspay(cloud.current.store), 'Rescue')!;
    return { ...fields, tradeType: 20, password: '135790', sign: expectedSign(fields, '1', key) };
  };
  const AMOUNT_CALLS: [string, string, (amount: unknown) => Body][] = [
    [
      '/mspayorder/createOrder',
      'goodsPrice',
      (v) => ({ ...RESCUE_ORDER, goodsId: 'sku1', goodsPrice: v }),
    ],
    [
      '/mspayorder/createOrder',
      'goodsNum',
      (v) => ({ ...RESCUE_ORDER, goodsId: 'sku1', goodsNum: v }),
    ],
    [
      '/mspayorder/createMulitOrder',
      'goodsPrice',
      (v) => ({ ...RESCUE_ORDER, goodsId: 'sku1', goodsPrice: v }),
    ],
    ['/mspayorder/pay', 'tradePrice', payment],
    ['/V4/wallet/api/withdraw/factorage/compute', 'withdrawMoney', (v) => ({ withdrawMoney: v })],
    [
      '/V4/wallet/api/transaction/withdraw/1',
      'amount',
      (v) => ({ amount: v, orderNo: `W-${String(v).slice(0, 8)}`, passWd: '135790' }),
    ],
    ['/V4/wallet/api/account/qrMsgQuery', 'amount', (v) => ({ amount: v })],
  ];
  // The row carries `make` and not a finished body, because payment() needs the order number and
  // the running cloud. The amount's JSON text is only for the title and is cut to 30 characters,
  // so that 400 nines do not fill the report.
  const cases = AMOUNT_CALLS.flatMap(([path, field, make]) =>
    AMOUNTS.map(
      (amount) => [path, field, JSON.stringify(amount).slice(0, 30), make, amount] as const,
    ),
  );

  it.each(cases)('%s with %s %s is refused and changes nothing', async (...c) => {
    const [path, , , make, amount] = c;
    await expectRefusedUnchanged('POST', path, make(amount));
  });

  // Tries both sides of MAX_AMOUNT_CENTS: 100000000.00 is 10,000,000,000 cents, exactly the limit
  // and still taken, and 100000000.01 is 10,000,000,001.
  it('an order of a hundred million yuan goes through, one cent more does not', async () => {
    const order = (goodsPrice: string) =>
      attempt('POST', '/mspayorder/createOrder', { ...RESCUE_ORDER, goodsId: 'sku1', goodsPrice });
    const largest = await order('100000000.00');
    expect([largest.answer.statusCode, largest.changed]).toEqual(['0', true]);
    expect(largest.answer.data).toMatchObject({ orderGenRes: { payableAmount: 100000000 } });
    const beyond = await order('100000000.01');
    expect([beyond.answer.statusCode === '0', beyond.changed]).toEqual([false, false]);
  });
});

describe('what is no withdrawal and no collection code', () => {
  const withdraw = '/V4/wallet/api/transaction/withdraw/1';
  // a wrong password beside them: the refusal comes before the try counts
  const CASES: [string, string, Body][] = [
    ['a withdrawal of 0', withdraw, { amount: 0, orderNo: 'W0', passWd: '000000' }],
    ['a withdrawal of 0.00', withdraw, { amount: '0.00', orderNo: 'W0', passWd: '000000' }],
    ['a withdrawal without order number', withdraw, { amount: 50, passWd: '000000' }],
    ['a withdrawal of order number null', withdraw, { amount: 50, orderNo: null, passWd: '0' }],
    ['a withdrawal of an empty order number', withdraw, { amount: 50, orderNo: '', passWd: '0' }],
    ['a withdrawal of a blank order number', withdraw, { amount: 50, orderNo: ' ', passWd: '0' }],
    ['a withdrawal of a numeric order number', withdraw, { amount: 50, orderNo: 1, passWd: '0' }],
    ['a collection code of the number 0', '/V4/wallet/api/account/qrMsgQuery', { amount: 0 }],
    ['a collection code of 0.00', '/V4/wallet/api/account/qrMsgQuery', { amount: '0.00' }],
    ['a collection code of 0.', '/V4/wallet/api/account/qrMsgQuery', { amount: '0.' }],
  ];

  // Zero is well formed for cents(), which reads "0.00" and "0." as 0 and not as absent, so these
  // calls need a check beyond the form of the amount. A try counted against the wrong password
  // would show up as a changed state.
  it.each(CASES)('%s is refused and changes nothing', async (_, path, body) => {
    await expectRefusedUnchanged('POST', path, body);
  });

  // Only the text '0' asks for a code without an amount; the number 0 and '0.00' are refused
  // above. A trailing point is allowed, so '12.' is read as 12 yuan and no decimals, which the
  // code carries as 1200 cents.
  it.each([
    ['the code without an amount', { amount: '0' }, 'amount=0'],
    ['the code of an amount as the field leaves it', { amount: '12.' }, 'amount=1200'],
  ])('%s is given', async (_, body, content) => {
    const { answer } = await attempt('POST', '/V4/wallet/api/account/qrMsgQuery', body);
    expect([answer.statusCode, String(answer.data)]).toEqual([
      '0',
      expect.stringContaining(content),
    ]);
  });
});

describe('a fault of the stand-in itself', () => {
  it('is answered in the envelope, never as a bare page', async () => {
    // Keeps the expected error out of the test output and records it for the check below that the
    // log names the failing call.
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    cloud.current.store.state.set('accounts', null);
    try {
      const answer = await call(url(), 'POST', '/V8/wallet/api/msg/updateAll', {
        token: HOST_TOKENS.accessToken,
        body: {},
      });
      expect([answer.status, answer.statusCode, answer.statusMessage]).toEqual([
        500,
        '10500',
        '系统繁忙，请稍后再试',
      ]);
      expect(said).toHaveBeenCalledWith(expect.stringContaining('updateAll'), expect.anything());
    } finally {
      // Runs even when an expectation fails, so that neither the null state nor the silenced
      // console outlives this case. The former accounts state, with the probe user's token in it,
      // is not put back, so a case that needs `token` has to come before this one.
      cloud.current.store.state.delete('accounts');
      said.mockRestore();
    }
  });
});
