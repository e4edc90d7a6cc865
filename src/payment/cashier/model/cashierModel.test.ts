import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderGenRes } from '../../../api/mspay/orderRecords';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { TradeType } from '../../../api/zadoz/UniformTradeInfo';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { JsonNumber } from '../../../net/jsonNumber';
import { balanceRowOf, brandedAmountText } from './balanceRow';
import { CashierTradeListBean, KORVI_GROUP, OTHER_GROUP } from './CashierTradeListBean';
import { CountDownProvider } from './CountDownProvider';
import { countDownText, secondsLeft } from './orderTime';
import { overlayOf } from './overlay';
import { layoutTradeList, toggleOtherMethods } from './paymentStrategy';
import { ErrorScene, LoadingScene, PaymentProviderModel, Scene } from './PaymentProviderModel';

/**
 * isKorviTrade '0' lands in KORVI_GROUP and '1' in OTHER_GROUP; the remark comes back as the row's
 * tradeName, which the tests compare.
 */
const method = (tradeType: string, isKorviTrade: string, remark = `m${tradeType}`) => ({
  tradeType,
  isKorviTrade,
  remark,
  typeOrder: '1',
});
/**
 * The number goes into the id, the name and the order, so an expected name also tells the card's
 * place.
 */
const card = (n: number, issuerCode: string, issuer = '') => ({
  tradeType: 36,
  cardSid: `card-${n}`,
  bankName: `卡${n}`,
  issuerCode,
  issuer,
  payOrder: n,
});

function bean(json: Record<string, unknown>, cards: unknown[] = []): CashierTradeListBean {
  const list = CashierTradeListBean.fromOrderGenRes(OrderGenRes.fromJson(json));
  // Attached even when there are no cards, since that step is also part of the case where the
  // bank-card method disappears.
  list.attachCards(cards as never, (path) => BaseConfig.instance.catCloudUrl(path));
  return list;
}

const names = (rows: { tradeName?: string }[] | undefined) => rows?.map((r) => r.tradeName);

describe('CashierTradeListBean', () => {
  // Type 36 is the bank-card method. It stands here once in each group, and only the one in the
  // first group gives its place to the cards; the other is not listed.
  const order = {
    payRequirement: '0',
    list: [method('20', '0'), method('36', '0'), method('11', '1'), method('36', '1')],
  };

  it('lists the balance and the signed cards in card order in place of the bank-card method', () => {
    const list = bean(order, [card(1, 'ICBC'), card(2, 'ZZB', '测试村镇银行')]);
    expect(names(list.getGroupList(KORVI_GROUP))).toEqual(['m20', '卡1', '卡2']);
    expect(names(list.getGroupList(OTHER_GROUP))).toEqual(['m11']);
    // A known issuer code gets a logo, an unknown one an empty icon. Either way the card is
    // listed, here with the group value '0' of the method it replaces.
    const [, icbc, unknown] = list.getGroupList(KORVI_GROUP);
    expect(icbc.tradeIcon).toContain('yhk_logo_zggsyh.png');
    expect([unknown.tradeIcon, unknown.cardSid, unknown.group.value]).toEqual(['', 'card-2', '0']);
  });

  it('shows no bank-card method without cards, and drops cards without such a method', () => {
    expect(names(bean(order).getGroupList(KORVI_GROUP))).toEqual(['m20']);
    // Without a type 36 method there is no place for the card to take, so it is dropped.
    const noCardMethod = bean({ payRequirement: '0', list: [method('20', '0')] }, [
      card(1, 'ICBC'),
    ]);
    expect(names(noCardMethod.getGroupList(KORVI_GROUP))).toEqual(['m20']);
  });

  // The raw list stays undefined, but a group of it is an empty array that callers can loop over.
  it('has no list without methods', () => {
    const list = bean({ payRequirement: '0' });
    expect([
      list.list,
      list.getGroupList(KORVI_GROUP),
      list.findTopLevelTrade(new TradeType(36)),
    ]).toEqual([undefined, [], undefined]);
  });

  // Fast pay needs payRequirement '0' and the flag; password-free needs type '01' on top. A
  // payRequirement of '1' or none turns both off, whatever the flag says.
  it.each<[string | undefined, boolean | undefined, string | undefined, boolean, boolean]>([
    ['0', true, '01', true, true],
    ['0', true, '02', true, false],
    ['0', false, '01', false, false],
    ['1', true, '01', false, false],
    [undefined, true, '01', false, false],
  ])(
    'payRequirement %s, fast pay %s, type %s: fast pay %s, password-free %s',
    (payRequirement, isFastPay, fastPayType, fast, free) => {
      const list = bean({ payRequirement, isFastPay, fastPayType });
      expect([list.isFastPay, list.isFastPayPasswordFree]).toEqual([fast, free]);
    },
  );
});

describe('laying the methods out', () => {
  const host = (model = new PaymentProviderModel()) => ({
    paymentProviderModel: model,
    seconds: [] as number[],
    setCountDownTime: vi.fn(),
    notifyListeners: vi.fn(),
  });
  // One method for the first group and three for the other, which is what the height of 180 below
  // belongs to.
  const list = (payRequirement: string, free = false) =>
    bean({
      payRequirement,
      isFastPay: free,
      fastPayType: '01',
      list: [method('20', '0'), method('11', '1'), method('12', '1'), method('30', '1')],
    });

  // The other methods start folded, at height 0, only when the wallet group is shown and the
  // account can pay. The offer needs both of these too, and goes away when password-free payment
  // is already on.
  it.each<[string, boolean, boolean, boolean, boolean, boolean, number, boolean]>([
    // payRequirement, account available, password-free: wallet shown, others unfolded, hint, height, offer
    ['0', true, false, true, false, false, 0, true],
    ['0', false, false, true, true, true, 180, false],
    ['0', true, true, true, false, false, 0, false],
    ['1', true, false, false, true, false, 180, false],
  ])(
    'order %s, account available %s, password-free %s',
    (payRequirement, available, free, korvi, others, hint, height, offer) => {
      const h = host();
      const wallet = WalletInfoModel.create({ isAccountAvailable: available });
      layoutTradeList(h, list(payRequirement, free), wallet, { withListHeight: true });
      const m = h.paymentProviderModel;
      expect([
        m.isShowKorviTradeList,
        m.isShowOtherTradeList,
        m.isShowRealNameHint,
        m.otherTradeTypeHeight,
        m.isDensityFree,
      ]).toEqual([korvi, others, hint, height, offer]);
      expect(names(m.otherTradeList)).toEqual(['m11', 'm12', 'm30']);
      // With payRequirement '1' the wallet group is left undefined, not set to an empty list.
      expect(names(m.tradeList)).toEqual(payRequirement === '0' ? ['m20'] : undefined);
      expect(h.setCountDownTime).toHaveBeenCalledWith(wallet);
    },
  );

  it('the branded layout computes no list height; the standard one folds and unfolds', () => {
    const h = host();
    // The other methods are unfolded here, as in the '1' row above, yet the height stays 0 because
    // withListHeight is false.
    layoutTradeList(h, list('1'), WalletInfoModel.empty, { withListHeight: false });
    expect(h.paymentProviderModel.otherTradeTypeHeight).toBe(0);
    toggleOtherMethods(h);
    expect([
      h.paymentProviderModel.isShowOtherTradeList,
      h.paymentProviderModel.otherTradeTypeHeight,
    ]).toEqual([false, 0]);
    // Unfolding by hand computes the height even after a layout that did not.
    toggleOtherMethods(h);
    expect(h.paymentProviderModel.otherTradeTypeHeight).toBe(180);
    // One notification per toggle; the layout itself sends none.
    expect(h.notifyListeners).toHaveBeenCalledTimes(2);
  });

  it('offers password-free payment for no absent list', () => {
    const model = new PaymentProviderModel();
    model.setIsShowFastPayPrompt(undefined, { isAccountAvailable: true });
    expect(model.isDensityFree).toBe(false);
  });
});

describe('the order time', () => {
  // The creation time is in milliseconds, now and the validity in seconds, as numbers or text. Row
  // one: 1767225700 - 1767225600 = 100 s gone, 900 - 100 = 800 left. In row five 899.5 s are gone
  // and the half second left is cut to 0, which is still a count; undefined means there is nothing
  // to count.
  it.each<[number | string, number | string, number, number | undefined]>([
    [1_767_225_600_000, 1_767_225_700, 900, 800],
    ['1767225600000', '1767225660', 900, 840],
    [0, 1_767_225_700, 900, undefined],
    [1_767_225_600, 1_767_226_500, 900, undefined],
    [1_767_225_600_500, 1_767_226_500, 900, 0],
    [1_767_225_600, 1_767_225_600, 0, undefined],
  ])('made at %s, now %s, valid %s s: %s s left', (made, now, valid, left) => {
    expect(secondsLeft(made, now, valid)).toBe(left);
  });

  // 3725 = 1 x 3600 + 2 x 60 + 5. Hours do not roll over into days, so 360000 s reads as 100 hours
  // with three digits.
  it.each<[number, string]>([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('%s s reads %s', (count, text) => {
    expect(countDownText(count)).toBe(text);
  });

  describe('counting down', () => {
    // Fake timers left on would freeze the clock for the tests that follow.
    afterEach(() => vi.useRealTimers());

    it('ticks once a second, calls back once at zero and stops', () => {
      vi.useFakeTimers();
      const end = vi.fn();
      const countDown = new CountDownProvider(3);
      const texts: (string | undefined)[] = [];
      // Listeners hear of ticks, not of the start, so the first text is two seconds and not three.
      countDown.addListener(() => texts.push(countDown.countDownText));
      countDown.startTimer({ callback: end, isPrePayCountDown: true });
      // A second start must not add a second timer: the texts would then run down twice as fast.
      countDown.startTimer({ callback: end, isPrePayCountDown: true });
      // Two seconds longer than the count, to show that nothing ticks or calls back after zero.
      vi.advanceTimersByTime(5000);
      expect(texts).toEqual(['00:00:02', '00:00:01', '00:00:00']);
      expect(end).toHaveBeenCalledTimes(1);
      countDown.dispose();
    });

    it('stops when disposed', () => {
      vi.useFakeTimers();
      const end = vi.fn();
      const countDown = new CountDownProvider(2);
      countDown.startTimer({ callback: end });
      countDown.dispose();
      vi.advanceTimersByTime(5000);
      expect(end).not.toHaveBeenCalled();
    });
  });
});

describe('the cashier cover', () => {
  const busy = new LoadingScene(Scene.onPay, true, '支付中');
  const idle = new LoadingScene(Scene.onPay, false, '支付中');
  const failed = new ErrorScene(Scene.onGetTradeList, '40003', '订单不存在');

  // The order of precedence is timeout, then loading, then failure: the first row has all three
  // and shows the timeout, the second drops the timeout and shows loading.
  it.each<[LoadingScene, ErrorScene | undefined, boolean, string]>([
    [busy, failed, true, 'timeout'],
    [busy, failed, false, 'loading'],
    [idle, failed, false, 'failure'],
    [idle, undefined, false, 'none'],
    [idle, undefined, true, 'timeout'],
  ])('busy %s, error %s, timed out %s: %s', (loading, error, timeout, cover) => {
    expect(overlayOf(loading, error, timeout)).toBe(cover);
  });

  it('compares scenes by value; the error scene without its scene', () => {
    expect(busy.equals(new LoadingScene(Scene.onPay, true, '支付中'))).toBe(true);
    expect(busy.equals(new LoadingScene(Scene.onDispatch, true, '支付中'))).toBe(false);
    // Differs from the failed scene only in where it happened, which equality leaves out; the hash
    // codes have to agree as well. A loading scene does compare its scene.
    const other = new ErrorScene(Scene.onPay, '40003', '订单不存在');
    expect([failed.equals(other), failed.hashCode === other.hashCode]).toEqual([true, true]);
    expect(failed.equals(new ErrorScene(Scene.onGetTradeList, '40003', '其他'))).toBe(false);
  });
});

describe('the balance row', () => {
  const wallet = (isAccountAvailable: boolean, balance: string) =>
    WalletInfoModel.create({ isAccountAvailable, balance: JsonNumber.parse(balance) });

  // The account check comes before the balance check, so the first row names the account although
  // the balance is short too. 12.349 is cut to 12.34, never rounded up in the user's favour.
  it.each<[boolean, boolean, string, boolean, string]>([
    [false, false, '12.5', false, '(资料审核未通过，暂不可用)'],
    [true, false, '12.5', false, '余额不足'],
    [true, true, '100', true, '(¥100.00)'],
    [true, true, '12.5', true, '(¥12.50)'],
    [true, true, '12.349', true, '(¥12.34)'],
  ])(
    'account available %s, enough %s, balance %s: usable %s, %s',
    (available, enough, balance, usable, detail) => {
      expect(balanceRowOf(enough, wallet(available, balance))).toEqual({ usable, detail });
    },
  );

  // 12.345 tells cutting from rounding, which could give 12.35.
  it.each<[string | undefined, string]>([
    ['0.1', '0.10'],
    ['12', '12.00'],
    ['12.345', '12.34'],
    ['abc', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('the branded amount %s reads %s', (amount, text) => {
    expect(brandedAmountText(amount)).toBe(text);
  });
});
