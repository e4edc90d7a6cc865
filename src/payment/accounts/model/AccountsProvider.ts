import { PayCacheTypes } from '../../../api/payCacheTypes';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { BankCardCodeInfo } from '../../../api/wallet/BankCardCodeInfo';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { Bloc } from '../../../framework/bloc/Bloc';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import type { BaseApp } from '../../../framework/app/BaseApp';

type OwnRoute = BaseApp['router']['navigator']['routes'][number];

/**
 * Base of the account pages' providers: the payment theme, the page's own route (so that a flow
 * closes its own page, not whatever lies on top) and the cached wallet state.
 */
export abstract class AccountsProvider extends BaseProvider {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  private ownRoute: OwnRoute | undefined;

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf(this.toString(), themes);
  }

  /** The page tells its provider which route shows it. */
  attachRoute(route: OwnRoute | undefined): void {
    this.ownRoute ??= route;
  }

  get route(): OwnRoute | undefined {
    return this.ownRoute;
  }

  /** The cached wallet state, read now; the empty state when nothing is cached. */
  walletInfo(): WalletInfoModel {
    return WalletInfoModel.copy(this.app.memoryCache.read(PayCacheTypes.WalletInfoModel));
  }

  /** Closes the own page with `result`; the last page closes the safe way (the host's view). */
  async popOwn(result?: unknown): Promise<void> {
    const own = this.ownRoute;
    if (own?.isActive && !own.isFirst) own.pop(result);
    else if (!own || own.isActive) await this.app.router.pop(result);
  }
}

/** A bank's name and the card's tail as the card lines show them: "中国工商银行(1001)". */
export function cardTitle(card: { bankName?: string | null; cardNo?: string | null } | undefined) {
  const name = BankCardCodeInfo.searchBankCardMapFromKey(card?.bankName ?? '').name;
  const no = card?.cardNo ?? '';
  return `${name}(${no.length > 4 ? no.slice(-4) : ''})`;
}

/** The title of the balance account's card, read from the service; "()" when it cannot be read. */
export async function balanceCardTitle(): Promise<string> {
  try {
    const card = await new Bloc<Awaited<ReturnType<typeof MPDuraRirApi.balanceBankcard>>>(
      {},
    ).single(() => MPDuraRirApi.balanceBankcard());
    return cardTitle(card);
  } catch {
    return '()';
  }
}
