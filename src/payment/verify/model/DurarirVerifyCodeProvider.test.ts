import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESCUE_SMS_CODE } from '../../../../dev/cloud/routes/rescue';
import { walletAccountOf } from '../../../../dev/cloud/routes/walletAccount';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { BankcardInfoList } from '../../../api/wallet/bankcardRecords';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { Route } from '../../../platform/navigator/Route';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { DurarirVerifyCodeProvider } from './DurarirVerifyCodeProvider';
import { VerifyRequestModel } from './VerifyRequestModel';
import { SEND_SMS_ROUTE, VERIFY_PHONE_ROUTE, VERIFY_WITH_NAME_ROUTE } from './verifyRoutes';

const road = usePayRoad();

/**
 * Takes the content type out of the test navigator's own routes, so that the routes built below
 * fit it without naming that type.
 */
type Content =
  PageTestApp['router']['navigator']['routes'][number] extends Route<unknown, infer C> ? C : never;

// a card the stand-in bank issued to the seeded user 10001, and one of user 10002
const newCard = BankcardInfoList.create({
  cardNo: '6222020000001004',
  cardType: '0002',
  bankName: 'ICBC',
  bankDesc: '中国工商银行',
});
const secondUsersCard = { ...newCard, cardNo: '6222020000004004' };

/**
 * Builds the stack a real visit would have: a calling page, then the first verification page on
 * top. The same JSON arguments go to that page's settings and to the provider.
 */
async function rig(options: {
  uid: number;
  realNamed: boolean;
  firstPage: string;
  args: VerifyRequestModel;
}) {
  if (options.uid !== 10001) await road.asUser(options.uid);
  // The SMS page is registered with an empty builder: the provider needs a route to push, but
  // nothing has to be drawn.
  const app = new PageTestApp({ routes: { [SEND_SMS_ROUTE]: () => null } });
  // The cached real-name state is written before the provider is created, so it is in place
  // whenever the provider reads it.
  await app.memoryCache.update(
    PayCacheTypes.WalletInfoModel,
    WalletInfoModel.copy({ ...WalletInfoModel.empty, isRealName: options.realNamed }),
  );
  const caller = new Route<unknown, Content>({
    builder: () => null,
    settings: { name: '/add_bank_card' },
  });
  void app.router.navigator.push(caller);
  const args = VerifyRequestModel.toJson(options.args);
  const first = new Route<unknown, Content>({
    builder: () => null,
    settings: { name: options.firstPage, arguments: args },
  });
  // The push promise settles when the page is popped, so it is kept and not awaited here.
  // Returning it inside an object matters: returned directly from an async function it would be
  // awaited by the caller and block the test.
  const result = app.router.navigator.push(first);
  const provider = new DurarirVerifyCodeProvider(app, args);
  // names is a function so that each call reads the stack as it is then.
  return { app, provider, result, names: () => app.router.navigator.routes.map((r) => r.name) };
}

// Runs after failed tests too, so the countdown's fake clock cannot leak into tests that wait in
// real time.
afterEach(() => vi.useRealTimers());

describe('the SMS verification over the stand-in wallet', () => {
  it.each<
    [
      string,
      { uid: number; realNamed: boolean; firstPage: string; args: VerifyRequestModel },
      Record<string, string>,
      string,
      string,
    ]
  >([
    [
      'a real-named user adds a card',
      {
        uid: 10001,
        realNamed: true,
        firstPage: VERIFY_PHONE_ROUTE,
        args: { verifyType: 'addBankcardType', bankcardInfo: newCard },
      },
      { phone: '13800138000' },
      '/V1/wallet/api/bankcard/bindCardVerify',
      '/V1/wallet/api/bankcard/bind',
    ],
    [
      'a user not real-named adds a card on the name page',
      {
        uid: 10002,
        realNamed: false,
        firstPage: VERIFY_WITH_NAME_ROUTE,
        args: {
          verifyType: 'addBankcardType',
          bankcardInfo: { ...newCard, cardNo: '6222000033334444' },
        },
      },
      { phone: '13900139000', realName: '李四', certNo: '310101198506150024' },
      '/V1/wallet/api/bankcard/bindCardVerify',
      '/V1/wallet/api/bankcard/bind',
    ],
    [
      'quick payment is opened on a listed card',
      {
        uid: 10001,
        realNamed: true,
        firstPage: VERIFY_PHONE_ROUTE,
        args: {
          verifyType: 'openWalletType',
          bankcardInfo: BankcardInfoList.create({
            sid: 502n,
            cardNo: '6225880000002002',
            cardType: '0001',
          }),
        },
      },
      { phone: '13800138000' },
      '/V8/wallet/api/bankcard/bindCardVerify2',
      '/V8/wallet/api/bankcard/bind',
    ],
    [
      'the balance account opens with a bound card',
      {
        uid: 10002,
        realNamed: true,
        firstPage: VERIFY_PHONE_ROUTE,
        args: { verifyType: 'openBalanceWithBankcardType', sid: 1000n, bankcardInfo: newCard },
      },
      { phone: '13900139000' },
      '/V5/wallet/api/bosh/sms/send',
      '/V4/wallet/api/account/balanceOpenWithCard',
    ],
    [
      'a real-named user opens the balance account with a new card',
      {
        uid: 10002,
        realNamed: true,
        firstPage: VERIFY_PHONE_ROUTE,
        args: { verifyType: 'openBalanceWithoutKuaiqianType', bankcardInfo: secondUsersCard },
      },
      { phone: '13900139000' },
      '/V4/wallet/api/bosh/sms/sendSmsByPhone',
      '/V4/wallet/api/account/balanceOpenWithoutKuaiqian2',
    ],
    [
      'a user not real-named opens the balance account',
      {
        uid: 10002,
        realNamed: false,
        firstPage: VERIFY_WITH_NAME_ROUTE,
        args: { verifyType: 'openBalanceWithoutKuaiqianType', bankcardInfo: secondUsersCard },
      },
      { phone: '13900139000', realName: '李四', certNo: '310101198506150024' },
      '/V4/wallet/api/bosh/sms/sendSmsByPhone',
      '/V4/wallet/api/account/balanceOpenNoCard',
    ],
  ])('%s', async (_, options, typed, sendPath, confirmPath) => {
    // The account is prepared before rig runs. Each case starts with accountStatus 0, whatever an
    // earlier one left behind.
    const account = walletAccountOf(road.store(), options.uid);
    account.accountStatus = 0;
    // the bound card of the balance opening
    if (options.args.sid === 1000n && !account.cards.some((k) => k.sid === 1000)) {
      // Spreading a missing first card adds nothing, so this also works for an account without
      // cards. Fields of user 10001's first card then override, and sid 1000 comes last so that it
      // matches the 1000n in the request.
      account.cards.push({
        ...account.cards[0],
        ...walletAccountOf(road.store(), 10001).cards[0],
        sid: 1000,
        balanceBinding: '0',
      });
    }
    const { provider, result, names } = await rig(options);
    // The name and certificate number are typed only in the cases that start on the name page.
    if (typed.realName) provider.onChangeRealName(typed.realName);
    if (typed.certNo) provider.onChangeCertNo(typed.certNo);
    provider.onChangePhone(typed.phone);
    expect(provider.codeModel.isCanPushSend).toBe(true);

    // The wait sits inside the recorded action, so the send request has been answered before the
    // arrivals are compared. The code's request number is what confirming later depends on.
    const sent = await road.arrivals(async () => {
      provider.onPushToSendSms();
      await vi.waitFor(() => expect(provider.codeModel.codeRequestNo).toBeDefined(), {
        timeout: 3000,
      });
    });
    expect(sent.map((r) => r.path)).toEqual([sendPath]);
    expect(names().at(-1)).toBe(SEND_SMS_ROUTE);
    // The mask keeps the first three and last four digits: an eleven-digit number starting 138 and
    // ending 8000 becomes 138****8000.
    expect(provider.codeModel.hidePhone).toBe(
      `${typed.phone.slice(0, 3)}****${typed.phone.slice(-4)}`,
    );

    provider.codeModel.codeController.text = RESCUE_SMS_CODE;
    expect(provider.codeModel.isCanConfirm).toBe(true);
    const confirmed = await road.arrivals(() => provider.onConfirm());
    // Only the first arrival is compared, because the wallet refresh may be recorded in the same
    // span.
    expect(confirmed[0].path).toBe(confirmPath);
    // the wallet state is refreshed (a real-named user's new card does not wait for it)
    await vi.waitFor(() =>
      expect(road.store().requests.at(-1)?.path).toBe('/V8/wallet/api/aggregation/account2'),
    );
    // The first page's push resolves with the outcome although the SMS page was on top of it, and
    // both are gone afterwards: just the calling page remains.
    expect(await result).toMatchObject({ businessResult: true });
    expect(names()).toEqual(['/add_bank_card']);
    // No recorded line may contain the full phone number, the SMS code or either card number.
    expect(
      road.linesWith(typed.phone, RESCUE_SMS_CODE, '6222020000001004', '6222020000004004'),
    ).toEqual([]);
  });

  it('confirms nothing before a code was sent, and only once at a time', async () => {
    const { provider } = await rig({
      uid: 10001,
      realNamed: true,
      firstPage: VERIFY_PHONE_ROUTE,
      args: {
        verifyType: 'addBankcardType',
        bankcardInfo: { ...newCard, cardNo: '6222020000001005' },
      },
    });
    provider.codeModel.codeController.text = RESCUE_SMS_CODE;
    // The code is filled in but codeRequestNo is not set yet, so confirming must send no request
    // at all.
    expect(await road.arrivals(() => provider.onConfirm())).toEqual([]);
    provider.onChangePhone('13800138000');
    provider.onPushToSendSms();
    await vi.waitFor(() => expect(provider.codeModel.codeRequestNo).toBeDefined(), {
      timeout: 3000,
    });
    // Both calls start before either has an answer, so the second meets a confirmation still
    // running. The filter counts bind requests alone, as the wallet refresh may arrive as well.
    const twice = await road.arrivals(() =>
      Promise.all([provider.onConfirm(), provider.onConfirm()]),
    );
    expect(twice.filter((r) => r.path === '/V1/wallet/api/bankcard/bind')).toHaveLength(1);
  });

  it('counts the resend down from 60 and goes on from where a failed send stopped', async () => {
    // The fake clock is installed before the provider exists, so the timers it starts are the ones
    // the test moves forward.
    vi.useFakeTimers();
    const { provider } = await rig({
      uid: 10001,
      realNamed: true,
      firstPage: VERIFY_PHONE_ROUTE,
      args: { verifyType: '' },
    });
    // an unknown type sends nothing and leaves the countdown stopped
    provider.onResendVerifyCode();
    vi.advanceTimersByTime(3000);
    expect(provider.codeModel.countdownTime).toBe(60);
    provider.startCountDown();
    vi.advanceTimersByTime(1000);
    expect([provider.codeModel.sendBtnTitle, provider.codeModel.isCanSend]).toEqual(['59s', false]);
    // One second has already passed, so fourteen more bring 60 down to 45. cancelTimer keeps that
    // value, and the next start goes on to 44 instead of beginning again at 60.
    vi.advanceTimersByTime(14_000);
    provider.cancelTimer();
    expect(provider.codeModel.countdownTime).toBe(45);
    provider.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(provider.codeModel.sendBtnTitle).toBe('44s');
    // From 44 the count runs out within these 45 seconds; the title then offers a new send and the
    // counter is back at 60 for the next round.
    vi.advanceTimersByTime(45_000);
    expect([
      provider.codeModel.sendBtnTitle,
      provider.codeModel.isCanSend,
      provider.codeModel.countdownTime,
    ]).toEqual(['重新获取', true, 60]);
  });

  it('offers the saved numbers masked, stores the chosen one whole, and never a masked last phone', async () => {
    const { app, provider } = await rig({
      uid: 10001,
      realNamed: true,
      firstPage: VERIFY_PHONE_ROUTE,
      args: { verifyType: 'addBankcardType' },
    });
    await app.memoryCache.update(PayCacheTypes.UserDefaultPhone, {
      loginPhone: '13800138000',
      lastPhone: '13912345678',
    });
    // A second provider is created after the cache was filled, and it takes the numbers over
    // asynchronously, hence the wait.
    const later = new DurarirVerifyCodeProvider(app, {});
    await vi.waitFor(() => expect(later.userDefaultPhone.lastPhone).toBe('13912345678'));
    expect(later.showDefaultPhone).toEqual({ loginPhone: '138****8000', lastPhone: '139****5678' });
    // The page hands back the masked text it showed; with 'lastType' the provider puts the whole
    // saved number in its place.
    later.onChangePhone('139****5678', 'lastType');
    expect(later.codeModel.phone).toBe('13912345678');
    // Neither a masked number nor an empty one may replace the saved phone, so the cache still
    // holds the old number after both calls. The full number that follows is stored.
    await later.updateUserLastPhone('137****0000');
    await provider.updateUserLastPhone('');
    expect(app.memoryCache.read(PayCacheTypes.UserDefaultPhone)?.lastPhone).toBe('13912345678');
    await later.updateUserLastPhone('13700000000');
    expect(app.memoryCache.read(PayCacheTypes.UserDefaultPhone)?.lastPhone).toBe('13700000000');
  });
});
