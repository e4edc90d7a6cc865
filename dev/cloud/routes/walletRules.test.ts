/*
 * Checks the money, password and card rules of the simulated wallet at their edges, over HTTP and
 * with direct looks into the store. Most tests make a user through the probe path, or log in a new
 * phone number when the wallet must start without a real name, and then call the services with
 * that user's token. Amounts go to the services in yuan, while the store keeps cents. The wallet's
 * clock belongs to the shared store: tests that need another day replace its now function, so they
 * must set it again or put it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { call, RESCUE_ORDER, smsLogin, type Answer } from './rescueCalls';
import { expectedSign, mspay, serviceKey } from './mspayState';
import { PASSWORD_LOCKED, walletClock, wallets } from './wallet';

const cloud = useCloud();
const url = () => cloud.current.url;
/**
 * The default both for the probe's users and for withdraw, so the two agree unless a test
 * overrides one of them.
 */
const PASSWORD = '135790';

/**
 * The uid finds the user's wallet in the store, and the access token speaks for the user in calls.
 * Users made by an SMS login are put into the same shape further down.
 */
interface Probe {
  uid: number;
  accessToken: string;
}

/** A user of its own with a wallet (see `/__probe/wallet_user`). */
async function walletUser(asked: Record<string, unknown> = {}): Promise<Probe> {
  // The given fields come last and win over the defaults: a password of null makes a wallet
  // without one. A real-named user also gets one bound card.
  const answer = await call(url(), 'POST', '/__probe/wallet_user', {
    body: { password: PASSWORD, realNamed: true, ...asked },
  });
  return answer.data as Probe;
}

/**
 * Binds the user's token first and takes the call afterwards, so a test reads as one user making
 * several calls.
 */
const as = (user: Probe) => (method: string, path: string, body?: unknown) =>
  call(url(), method, path, { token: user.accessToken, body });

/**
 * Counts through the whole file, so that no two withdrawals share an order number: W1, W2 and so
 * on.
 */
let orders = 0;
const withdraw = (user: Probe, amount: number, passWd = PASSWORD) =>
  as(user)('POST', '/V4/wallet/api/transaction/withdraw/1', {
    amount,
    orderNo: `W${++orders}`,
    passWd,
  });
/**
 * A refused withdrawal or password check still has the statusCode '0'; the verdict is the result
 * in its data, so looking at the envelope alone would take a refusal for a success.
 */
const resultOf = (answer: Answer) => answer.data as { result: boolean; msg: string };

describe('the withdrawal', () => {
  // Balances are in cents (500_00 is 500 yuan), amounts in yuan. All amounts but the last must
  // succeed, and the last is the one refused. For the day's most, 2000 and 2000 are taken and
  // 1000.01 would make 5000.01, one cent over 5000, with 9000 in the account so that the balance
  // is not the reason.
  it.each<[string, { balance: number; arriving?: string }, number[], string]>([
    ['one below the least', { balance: 500_00 }, [9.99], '单次提现金额不能低于10元'],
    ['one above the most', { balance: 5_000_00 }, [2000.01], '单次提现金额不能超过2000元'],
    ['a fourth of the day', { balance: 500_00 }, [10, 10, 10, 10], '今日提现次数已达上限'],
    ['beyond the day’s most', { balance: 9_000_00 }, [2000, 2000, 1000.01], '超出每日提现限额'],
    ['beyond the balance', { balance: 500_00 }, [500.01], '超出可提现金额'],
    [
      'of money that has not arrived',
      { balance: 500_00, arriving: '100' },
      [400, 10.01],
      '超出可提现金额',
    ],
  ])('refuses %s, in its answer, and keeps the money', async (_, wallet, amounts, message) => {
    const user = await walletUser({ balanceOpened: true, arriving: wallet.arriving });
    // Set after the probe has made the wallet; money still arriving is kept in a list of its own
    // and counts as part of this balance. With 500 yuan and 100 arriving, 400 can be taken and the
    // next 10.01 cannot.
    wallets(cloud.current.store).get(user.uid)!.balanceCents = wallet.balance;
    const taken = amounts.slice(0, -1);
    for (const amount of taken) expect(resultOf(await withdraw(user, amount)).result).toBe(true);
    // Read after the accepted withdrawals, so that only the refused one lies between the two
    // readings.
    const before = wallets(cloud.current.store).get(user.uid)!.balanceCents;
    const refused = await withdraw(user, amounts.at(-1)!);
    expect([refused.statusCode, resultOf(refused)]).toEqual(['0', { result: false, msg: message }]);
    expect(wallets(cloud.current.store).get(user.uid)!.balanceCents).toBe(before);
  });

  // what was taken on earlier days counts towards the month's and the year's most
  it.each<[string, string, number, number, string | undefined]>([
    ['the month’s most', '2026-06-03', 49_000_00, 1000, undefined],
    ['beyond the month’s most', '2026-06-03', 49_000_00, 1000.01, '超出每月提现限额'],
    ['the year’s most', '2026-01-10', 499_000_00, 1000, undefined],
    ['beyond the year’s most', '2026-01-10', 499_000_00, 1000.01, '超出每年提现限额'],
    ['a last year’s sum beyond the year’s most', '2025-12-31', 500_000_00, 10, undefined],
  ])('takes or refuses %s', async (_, earlierDay, earlierCents, amount, refusal) => {
    const clock = walletClock(cloud.current.store);
    const now = clock.now;
    // Noon of 15 June 2026 in local time: 3 June falls in the same month, 10 January in the same
    // year but another month, and 31 December 2025 in neither.
    clock.now = () => new Date('2026-06-15T12:00:00').getTime();
    try {
      const user = await walletUser({ balanceOpened: true });
      const wallet = wallets(cloud.current.store).get(user.uid)!;
      // 10,000 yuan is well above each amount asked, so the balance cannot be what refuses it.
      wallet.balanceCents = 10_000_00;
      // Written straight into the wallet, because the day's most of 5000 yuan would spread 49,000
      // over ten days. With 1000 more the month reaches 50,000 and is accepted; 1000.01 is
      // refused. The year's limit is tried the same way at 500,000.
      wallet.withdrawals.set('earlier', { cents: earlierCents, day: earlierDay });
      const answer = resultOf(await withdraw(user, amount));
      expect(answer).toEqual(
        refusal ? { result: false, msg: refusal } : { result: true, msg: '提现申请已受理' },
      );
    } finally {
      // In finally, so that a failed expectation does not leave the later tests in June 2026.
      clock.now = now;
    }
  });

  // the fee is one yuan: an amount that leaves nothing after it has no fee to compute
  it.each<[number, unknown]>([
    [0.5, { statusCode: '30010', data: null }],
    [1, { statusCode: '30010', data: null }],
    [1.01, { statusCode: '0', data: { arriveAmount: 0.01, factorageMoney: 1 } }],
  ])('computes the fee of %s yuan as %j', async (amount, answer) => {
    const user = await walletUser({ balanceOpened: true });
    const fee = await as(user)('POST', '/V4/wallet/api/withdraw/factorage/compute', {
      withdrawMoney: String(amount),
    });
    // A refusal may carry null or no data at all; both become null here to fit the table. For 1.01
    // yuan, the fee of 1 leaves 0.01 to arrive.
    expect({ statusCode: fee.statusCode, data: fee.data ?? null }).toEqual(answer);
  });

  it('publishes the limits it applies, and tells what can be withdrawn now', async () => {
    const user = await walletUser({ balanceOpened: true, arriving: '30.5' });
    const rules = await as(user)('POST', '/V4/wallet/api/withdraw/factorage/standard/query', {});
    // The same numbers that the refusals above run into: 9.99, 2000.01, a fourth withdrawal, and a
    // day's sum of 5000.01.
    expect(rules.data).toMatchObject({
      singleAmountMin: 10,
      singleAmountMax: 2000,
      dayAmountMax: 5000,
      dayNumMax: 3,
    });
    const summary = await as(user)('POST', '/V8/wallet/api/aggregation/account2', { accType: 0 });
    // The probe's opened account holds 500 yuan, of which 30.5 arrive later: 500 - 30.5 = 469.5.
    expect((summary.data as { balanceInfoRsp: unknown }).balanceInfoRsp).toMatchObject({
      balance: 500,
      withdrawAmount: 469.5,
      unWithdrawAmount: 30.5,
    });
    // Takes exactly the sum the summary offered, which ties the published figure to the rule that
    // the withdrawal applies.
    expect(resultOf(await withdraw(user, 469.5)).result).toBe(true);
  });
});

/** A pre-pay of a new order of `user`, signed as the cashier signs it. */
async function payment(user: Probe, fields: Record<string, unknown>) {
  const created = await as(user)('POST', '/mspayorder/createOrder', RESCUE_ORDER);
  const orderNo = (created.data as { orderGenRes: { orderNo: string } }).orderGenRes.orderNo;
  // The sign covers these four fields only. The caller's fields are added after them, so the
  // password, trade type or card can vary under the same sign, but a field named like one of these
  // would no longer match it.
  const signed = { orderNo, orderBizType: 'Rescue', tradePrice: '99.0', synctime: '1' };
  const key = serviceKey(mspay(cloud.current.store), 'Rescue')!;
  return { ...signed, ...fields, sign: expectedSign(signed, '1', key) };
}

describe('the day’s lock of the payment password', () => {
  // Each row ends with the clock a day ahead; the next one has to start from the present day
  // again.
  beforeEach(() => {
    walletClock(cloud.current.store).now = () => Date.now();
  });

  // Each row is a road on which the fifth wrong password is entered. The card payment names the
  // user's first signed contract, which is why the user below is made with contracts.
  it.each<[string, (user: Probe, wrong: string) => Promise<Answer>]>([
    [
      'its check',
      (user, wrong) =>
        as(user)('POST', '/V1/wallet/api/verify/verifyPassword', { password: wrong }),
    ],
    [
      'a wallet payment',
      async (user, wrong) =>
        as(user)(
          'POST',
          '/mspayorder/pay',
          await payment(user, { tradeType: 20, password: wrong }),
        ),
    ],
    [
      'a card payment',
      async (user, wrong) =>
        as(user)(
          'POST',
          '/mspayorder/pay',
          await payment(user, { tradeType: 36, cardSid: `card-${user.uid}-1`, password: wrong }),
        ),
    ],
    ['a withdrawal', (user, wrong) => withdraw(user, 50, wrong)],
  ])('counts a wrong password at %s, and lifts with the next day', async (_, wrongAt) => {
    const user = await walletUser({ contracts: true, balanceOpened: true });
    const check = (password: string) =>
      as(user)('POST', '/V1/wallet/api/verify/verifyPassword', { password });
    // Four mistakes are made at the check and the fifth on the row's road. The lock appears only
    // if that road adds to the same counter.
    for (let i = 0; i < 4; i++) expect(resultOf(await check('000000')).result).toBe(false);
    const fifth = await wrongAt(user, '000000');
    // The lock's words stand in the data for a check or a withdrawal and in the statusMessage for
    // a payment, so the whole answer is searched as text.
    expect(JSON.stringify(fifth)).toContain(PASSWORD_LOCKED);
    // the right password too is refused for the rest of the day, on every road
    expect(resultOf(await check(PASSWORD))).toEqual({ result: false, msg: PASSWORD_LOCKED });
    // A new order with a valid sign, so that nothing but the lock stands against the right
    // password.
    const paid = await as(user)(
      'POST',
      '/mspayorder/pay',
      await payment(user, { tradeType: 20, password: PASSWORD }),
    );
    expect(paid.statusMessage).toBe(PASSWORD_LOCKED);
    // 86,400,000 ms is one day. passwordMistake then finds a failedDay other than today and starts
    // the count at zero, before it compares the password.
    walletClock(cloud.current.store).now = () => Date.now() + 86_400_000;
    expect(resultOf(await check(PASSWORD)).result).toBe(true);
  });
});

describe('binding a card', () => {
  const verify = (user: Probe, card: Record<string, unknown>) =>
    as(user)('POST', '/V1/wallet/api/bankcard/bindCardVerify', {
      certType: '01',
      cvn2: '',
      cardValidity: '',
      ...card,
    });
  // The same holder as the one the probe gives its wallets, so a real-named probe user may bind
  // this card.
  const WANG = { name: '王五', certNo: '11010519491231002X' };
  const WANGS_CARD = '6217000000000001';

  // Each row replaces fields of a request that would otherwise pass. The last one changes holder,
  // ID number and card together, and its message names the wallet's real name instead of the
  // bank's record.
  it.each<[string, Record<string, unknown>, string]>([
    ['a card the bank never issued', { cardNo: '6222029999999999' }, '银行卡信息不存在'],
    ['another phone than the bank’s', { bandPhone: '13900139000' }, '手机号与银行预留手机号不一致'],
    ['someone else’s card', { cardNo: '6222020000001004' }, '持卡人身份信息与银行预留信息不一致'],
    [
      'another holder than the wallet’s',
      { name: '张三', certNo: '110101199003071233', cardNo: '6222020000001004' },
      '持卡人姓名与实名信息不一致',
    ],
  ])('refuses %s before any code is sent', async (_, card, message) => {
    const user = await walletUser();
    // The first three rows send no name or ID number, so the holder can only come from the
    // real-named wallet.
    const answer = await verify(user, { cardNo: WANGS_CARD, bandPhone: '13800138000', ...card });
    expect([answer.statusCode === '0', answer.statusMessage]).toEqual([false, message]);
    // only the card the probe bound
    expect(await as(user)('GET', '/V6/wallet/api/bindcard/count')).toMatchObject({
      data: { result: 1 },
    });
  });

  it('identifies a new user’s wallet by the holder of its first card', async () => {
    // A phone number new to the cloud gives a wallet without a real name, so the request itself
    // has to say who the holder is.
    const login = await smsLogin(url(), '13622223333');
    const user = { uid: login.uid, accessToken: login.accessToken };
    const card = { cardNo: WANGS_CARD, bandPhone: '13800138000' };
    // Tried first on purpose: a refused identity must not stick to the wallet, or the right one
    // would fail just after it.
    const wrongId = await verify(user, { ...card, name: WANG.name, certNo: '110101199003071233' });
    expect(wrongId.statusMessage).toBe('持卡人身份信息与银行预留信息不一致');
    const verified = await verify(user, { ...card, ...WANG });
    // The verification hands out the sid, and the binding needs it both in the query and in the
    // body.
    const { sid } = verified.data as { sid: number };
    const bound = await as(user)('POST', `/V1/wallet/api/bankcard/bind?sid=${sid}`, {
      ...card,
      ...WANG,
      sid,
      bankSmsCode: '123456',
    });
    expect([bound.statusCode, bound.statusMessage]).toEqual(['0', '绑卡成功']);
    // bound through the wallet's bank channel, the card serves the balance account
    const summary = await as(user)('POST', '/V8/wallet/api/aggregation/account2', { accType: 0 });
    expect(summary.data).toMatchObject({ realNameStatus: true, bankCardCount: 1, kqCardCount: 1 });
    const listed = await as(user)('GET', '/V6/wallet/api/bindcard/page?size=50&current=1');
    // toMatchObject also compares the length of an array, so this means exactly one card.
    expect(listed.data).toMatchObject({
      bankcardInfoList: [{ cardNo: WANGS_CARD, bankName: 'CCB', name: '王五' }],
    });
  });

  it("opens a new user's balance account with the card bound first, which it names as its own", async () => {
    const login = await smsLogin(url(), '13622224444');
    const user = { uid: login.uid, accessToken: login.accessToken };
    const card = { cardNo: WANGS_CARD, bandPhone: '13800138000', ...WANG };
    const { sid } = (await verify(user, card)).data as { sid: number };
    await as(user)('POST', `/V1/wallet/api/bankcard/bind?sid=${sid}`, {
      ...card,
      sid,
      bankSmsCode: '123456',
    });
    // Opening the account takes a code of its own, sent for the card just bound. The requestNo
    // answered here goes back as codeRequestNo and links the opening to this message.
    const sms = await as(user)('POST', '/V5/wallet/api/bosh/sms/send', {
      bizType: 'REGISTER',
      sid,
    });
    const { requestNo } = sms.data as { requestNo: string };
    const opened = await as(user)('POST', '/V4/wallet/api/account/balanceOpenWithCard', {
      cardId: String(sid),
      codeRequestNo: requestNo,
      randomCode: '123456',
    });
    expect(resultOf(opened)).toEqual({ result: true, msg: '开通成功' });
    const own = await as(user)('GET', '/V4/wallet/api/binding/balance/bankcard/query');
    // The sid is the one from the verification, so the balance account names the very card it was
    // opened with.
    expect(own.data).toMatchObject({ bankcardInfo: { sid, cardNo: WANGS_CARD } });
  });
});

describe('the bank and a person it does not know', () => {
  // The ID number ends in a correct check character; the table below changes only that last digit
  // to get a wrong one.
  const ZHAO = { name: '赵六', certNo: '440301199001011234' };
  // Feeds both the phone numbers and the free card numbers below, so that neither repeats within
  // this suite.
  let phones = 0;
  /** A new SMS user, and a verification of `cardNo` for `person` with `bandPhone` reserved. */
  async function newcomer() {
    // Padded to four digits, which makes eleven in all: the first newcomer is 13620000001.
    const login = await smsLogin(url(), `1362000${String(++phones).padStart(4, '0')}`);
    const user = { uid: login.uid, accessToken: login.accessToken };
    const verify = (card: Record<string, unknown>) =>
      as(user)('POST', '/V1/wallet/api/bankcard/bindCardVerify', {
        certType: '01',
        bandPhone: '13620009999',
        ...ZHAO,
        ...card,
      });
    return { user, verify };
  }

  it('issues a card of a known prefix to the first one who binds it, with that phone reserved', async () => {
    const { user, verify } = await newcomer();
    // Eight digits of prefix and the last eight of the clock make 16, the length a card needs to
    // be issued, and a number that changes from run to run.
    const cardNo = `62170012${String(Date.now()).slice(-8)}`;
    const verified = await verify({ cardNo });
    expect([verified.statusCode, verified.statusMessage]).toEqual(['0', '验证码已发送']);
    const { sid } = verified.data as { sid: number };
    // No name or phone is sent here. The listing below still shows both, so they come from the
    // verification that the sid stands for.
    const bound = await as(user)('POST', `/V1/wallet/api/bankcard/bind?sid=${sid}`, {
      cardNo,
      sid,
      bankSmsCode: '123456',
    });
    expect([bound.statusCode, bound.statusMessage]).toEqual(['0', '绑卡成功']);
    const listed = await as(user)('GET', '/V6/wallet/api/bindcard/page?size=50&current=1');
    expect(listed.data).toMatchObject({
      bankcardInfoList: [{ cardNo, bankName: 'CCB', name: '赵六', mobileNo: '13620009999' }],
    });
    // the card is the holder's from now on: nobody else binds it, nor with another phone
    const other = await newcomer();
    // Another person meets the holder check. The request after it keeps the rightful holder and
    // changes only the phone, so it gets as far as the phone check.
    const stranger = { name: '钱七', certNo: '110101199001011237' };
    expect((await other.verify({ cardNo, ...stranger })).statusMessage).toBe(
      '持卡人身份信息与银行预留信息不一致',
    );
    expect((await other.verify({ cardNo, bandPhone: '13620008888' })).statusMessage).toBe(
      '手机号与银行预留手机号不一致',
    );
  });

  // Each row spoils one condition for issuing a new card; what it does not name stays as in
  // newcomer.
  it.each<[string, Record<string, unknown>]>([
    ['a prefix the card lookup does not know', { cardNo: '9999990000000001' }],
    ['fewer than 16 digits', { cardNo: '621700123456' }],
    ['an ID number whose check character is wrong', { certNo: '440301199001011235' }],
    ['a name not in Chinese', { name: 'Zhao Liu' }],
    ['a phone that is no mobile number', { bandPhone: '12345' }],
    [
      'a person the bank knows, with a number it never issued to them',
      { name: '王五', certNo: '11010519491231002X' },
    ],
  ])('issues nothing for %s', async (_, card) => {
    const { verify } = await newcomer();
    // The prefix differs from the one in the test above, so the two never meet on a number.
    // Padding the counter to eight digits gives 16 again, for instance 6217001300000004 when the
    // counter reaches 4.
    const free = `62170013${String(++phones).padStart(8, '0')}`;
    const answer = await verify({ cardNo: free, ...card });
    expect(answer.statusMessage).toBe('银行卡信息不存在');
    // a newcomer who binds the same number rightly is issued it
    if (card.cardNo === undefined) {
      // Asked only in the rows that used the free number: the refused attempt must not have
      // reserved it for the wrong person or phone.
      expect((await (await newcomer()).verify({ cardNo: free })).statusCode).toBe('0');
    }
  });
});

describe('storing the payment password', () => {
  // The reset's fields must equal the holder and the phone number that the probe writes into its
  // user, or the route refuses with a reason of its own.
  it.each<[string, string, (uid: number) => Record<string, unknown>, string]>([
    ['create', '/V1/wallet/api/password/create', () => ({}), '设置成功'],
    ['update', '/V1/wallet/api/password/update', () => ({ oldPassword: PASSWORD }), '修改成功'],
    [
      'reset',
      '/V1/wallet/api/password/reset',
      () => ({
        realname: '王五',
        identityCardNumber: '11010519491231002X',
        phoneNumber: '13800138000',
        verifyCode: '1234',
      }),
      '重置成功',
    ],
  ])(
    'answers a %s with its words, and refuses it once by the knob with a failed answer',
    async (kind, path, fields, words) => {
      // Creation is refused once a password exists, while the change and the reset start from a
      // stored one.
      const user = await walletUser({ password: kind === 'create' ? null : PASSWORD });
      // The reset accepts its code only after one was requested; the other two routes do not look
      // at it.
      await as(user)('GET', '/V1/wallet/api/sms/getCode');
      // The change reads newPassword, the creation and the reset read password. Sending both lets
      // one body serve all three.
      const body = { ...fields(user.uid), newPassword: '246801', password: '246801' };
      const store = () => as(user)('POST', path, { ...body, reviewPassword: '246801' });
      // The refusal is kept for this user and this path, and the route looks for it before it
      // reads the body.
      await call(url(), 'POST', '/__probe/wallet_refusal', {
        body: { uid: user.uid, path, msg: '支付密码暂不能修改' },
      });
      const refused = await store();
      expect([refused.statusCode === '0', refused.statusMessage]).toEqual([
        false,
        '支付密码暂不能修改',
      ]);
      // The same request again: the refusal was used up by the first try, and that try left the
      // old password and the requested reset code as they were.
      const stored = await store();
      expect([stored.statusCode, stored.statusMessage, stored.data]).toEqual([
        '0',
        words,
        { result: true, msg: words },
      ]);
      // Looks into the store, because accepting words alone would not show that the password was
      // changed.
      expect(wallets(cloud.current.store).get(user.uid)!.password).toBe('246801');
    },
  );
});
