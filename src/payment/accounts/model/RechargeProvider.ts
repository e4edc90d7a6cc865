import { CreateOrderRequest } from '../../../api/mspay/orderRecords';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { ZadozOrderApi } from '../../../api/mspay/ZadozOrderApi';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { Bloc } from '../../../framework/bloc/Bloc';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { TextEditingController } from '../../../kit/widgets/TextEditingController';
import { AccountsProvider, balanceCardTitle } from './AccountsProvider';
import { amountOf, goodsPriceText } from './moneyRules';

export const RECHARGE_AMOUNTS = ['50', '100', '200', '500', '1000', '2000'] as const;
/** The wallet home answers to both names. */
export const WALLET_HOME_ROUTES = ['/wallet_home', '/wallet_home_mp'];

/** Whether "下一步" is disabled for the typed text: below 10 yuan in a production build. */
export function rechargeDisabled(text: string, production: boolean): boolean {
  if (!production) return false;
  const value = amountOf(text);
  return value === undefined || value.lessThan(10);
}

/**
 * "/account/recharge_page": a preset or typed amount of at least 10 yuan becomes a wallet order
 * that the cashier pays; the user is then taken back to the wallet home.
 */
export class RechargeProvider extends AccountsProvider {
  readonly controller = new TextEditingController();
  selectValue: string | undefined;
  bankcardTitle: string | undefined;
  isDisabled = true;
  /** From "下一步" until the cashier has answered: one order at a time. */
  private readonly recharging = new OneAtATime();

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    this.controller.addListener(this.changeRechargeAmount);
    void this.getBankcardInfo();
  }

  private readonly changeRechargeAmount = (): void => {
    this.isDisabled = rechargeDisabled(this.controller.text, BaseConfig.instance.production);
    this.notifyListeners();
  };

  private async getBankcardInfo(): Promise<void> {
    const title = await balanceCardTitle();
    if (this.disposed) return;
    this.bankcardTitle = title;
    this.notifyListeners();
  }

  selectAmount(text: string): void {
    this.selectValue = text;
    this.controller.text = text;
    this.notifyListeners();
  }

  cleanInputMoney(): void {
    this.controller.clear();
    this.notifyListeners();
  }

  /** "下一步": the order, the cashier, and back to the wallet home whatever it answers. */
  async onRecharge(): Promise<void> {
    await this.recharging.run(() => this.recharge());
  }

  private async recharge(): Promise<void> {
    const price = goodsPriceText(this.controller.text);
    if (price === undefined) return;
    let request: PayRequestFromOrder;
    try {
      request = await new Bloc<PayRequestFromOrder>({ showLoading: true, showError: true }).single(
        async () =>
          PayRequestFromOrder.fromCreateOrderData(
            await ZadozOrderApi.createOrder(
              CreateOrderRequest.create({
                goodsId: String(Date.now()),
                goodsName: '充值',
                goodsPrice: price,
                goodsNum: '1',
                orderBizType: 'KorviWallet',
                orderChannel: 'APP',
                operateType: 0,
                extensionParam: '',
                goodsIcon: '111',
              }),
            ),
          ),
      );
    } catch {
      return;
    }
    if (this.disposed) return;
    request.subBusiness = 'bindcard_and_pswfree_pay';
    const result = await this.app.router.pushNamed<{ statusCode?: string }>('/pay', request);
    if (result?.statusCode === '0') {
      void MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 }).catch(() => undefined);
    }
    // back to the wallet home under either name; without one below, this page closes alone
    const navigator = this.app.router.navigator;
    const home = (name: string | undefined) => WALLET_HOME_ROUTES.includes(name ?? '');
    if (navigator.routes.some((r) => home(r.name))) navigator.popUntil((r) => home(r.name));
    else await this.popOwn();
  }

  override dispose(): void {
    this.controller.removeListener(this.changeRechargeAmount);
    super.dispose();
  }
}
