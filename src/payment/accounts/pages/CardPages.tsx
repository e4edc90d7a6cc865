/*
 * Draws the card-binding pages: entering a new card number, listing the supported banks, and
 * choosing a bound card for the balance account. Each page class names its provider type, builds
 * that provider from the app and the route arguments, and hands the page context to a function
 * component that does the drawing. Input travels from the fields to provider methods, and what the
 * provider derives comes back through selectors. The bank list is opened from the number page by a
 * direct push that carries the provider along as the route arguments.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pageComponent } from '../../../framework/router/lazyPage';
import { pageRoute } from '../../../framework/ui/navigator';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { SECONDARY_GREY, WalletNormalButton } from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { AccountProvider } from '../model/AccountProvider';
import { AddBankcardProvider } from '../model/AddBankcardProvider';
import {
  accountBar,
  BankLogo,
  CardChoiceRows,
  CardNumberField,
  HINT_GREY as GREY,
  rowStyle,
  useOwnRoute,
} from './accountParts';

function AddBankcardBody(context: PageContext<AddBankcardProvider>) {
  const { provider, app } = context;
  // Hands this page's route to the provider through attachRoute, in an effect that runs again only
  // when the provider or the route changes.
  useOwnRoute(context);
  const s = useWatch(screenScaler);
  const holder = useSelect(provider, (p) => p.holderText);
  // Decides only the colour of the name: dark once the holder is known, otherwise the same minor
  // grey as the words before it.
  const known = useSelect(provider, (p) => p.holderKnown);
  // The number is not checked in this component; the provider decides when the button opens, and
  // the flag is negated into isDisabled.
  const enabled = useSelect(provider, (p) => p.nextEnabled);
  const theme = provider.theme;
  // SupportListRoute is declared further down as a const. That works because this closure reads it
  // on a tap, after the module has finished loading.
  const openSupportList = () =>
    void app.router.navigator.push(
      pageRoute(() => <SupportListRoute />, { settings: { arguments: provider } }),
    );
  return (
    <div className="acc-page" style={{ padding: `${s.w(15)}px 0` }}>
      <div style={{ fontSize: s.sp(14), padding: `0 ${s.w(15)}px ${s.w(12)}px` }}>
        <span style={{ color: cssColor(theme.minorDarkColor) }}>请添加 </span>
        <span style={{ color: cssColor(known ? theme.normalDarkColor : theme.minorDarkColor) }}>
          {holder}
        </span>
        <span style={{ color: SECONDARY_GREY }}> 的银行卡</span>
      </div>
      <CardNumberField
        onText={(text) => provider.bankCardChange(text)}
        onScan={(path) => provider.onBankCardOCR(path)}
      />
      <div style={{ textAlign: 'center', margin: `${s.w(20)}px 0` }}>
        <button
          type="button"
          className="acc-link"
          style={{ fontSize: s.sp(13), color: cssColor(theme.themeColor) }}
          onClick={openSupportList}
        >
          查看支持的银行卡
        </button>
      </div>
      <div>
        <WalletNormalButton
          btnTitle="下一步"
          isDisabled={!enabled}
          themeData={theme}
          callback={() => void provider.onClickAddBackCard()}
        />
      </div>
    </div>
  );
}

/** "/add_bank_card": a card number, checked, then handed to the SMS verification. */
export class AddBankcardPage extends BaseScaffoldView<AddBankcardProvider> {
  readonly providerType = AddBankcardProvider;

  createProvider(app: BaseApp, args?: unknown): AddBankcardProvider {
    return new AddBankcardProvider(app, args);
  }

  override appBar(context: PageContext<AddBankcardProvider>): ReactNode {
    return accountBar(context, '绑定银行卡', {
      isCenter: false,
      // Replaces the default back of accountBar, which would pop the route directly, so leaving
      // this page goes through the provider.
      onBack: () => context.provider.onExitAddBankcard(),
    });
  }

  body(context: PageContext<AddBankcardProvider>): ReactNode {
    // The hooks live in a component of their own, since React does not allow them in a class
    // method like this one. Spreading the context turns its fields into props, which is why the
    // component can pass its props on to useOwnRoute.
    return <AddBankcardBody {...context} />;
  }
}

/**
 * Does not call useOwnRoute: with the add-card page's provider in hand, that would attach this
 * list's route in place of the route of the page beneath. Rows are keyed by bank code, or by the
 * description when a bank has no code.
 */
function SupportListBody({ provider }: PageContext<AddBankcardProvider>) {
  const s = useWatch(screenScaler);
  return (
    <div className="acc-page">
      <div
        style={{ fontSize: s.sp(13), color: SECONDARY_GREY, padding: `${s.w(12)}px ${s.w(15)}px` }}
      >
        支持绑定的银行卡列表(暂不支持信用卡)
      </div>
      {provider.supportBankcardList.map((bank) => (
        <div key={bank.code ?? bank.desc} className="acc-row" style={rowStyle(s, provider)}>
          <BankLogo path={bank.logoUrl3 ?? ''} size={s.w(24)} fallback="morenxinghangka.png" />
          <span className="acc-row-text">{bank.desc}</span>
        </div>
      ))}
    </div>
  );
}

/** The supported banks, over the add-card page's provider. */
export class SupportBankcardListPage extends BaseScaffoldView<AddBankcardProvider> {
  readonly providerType = AddBankcardProvider;

  createProvider(app: BaseApp, args?: unknown): AddBankcardProvider {
    return new AddBankcardProvider(app, args);
  }

  override appBar(context: PageContext<AddBankcardProvider>): ReactNode {
    return accountBar(context, '银行卡列表');
  }

  body(context: PageContext<AddBankcardProvider>): ReactNode {
    return <SupportListBody {...context} />;
  }
}

/**
 * Created once at module level, so the component keeps its identity; a new one per render would
 * make React remount the page.
 */
const SupportListRoute = pageComponent(SupportBankcardListPage);

function BalanceCardListBody(context: PageContext<AccountProvider>) {
  const { provider } = context;
  useOwnRoute(context);
  const s = useWatch(screenScaler);
  // The index given to onPushToOpenBalanceAccount is a position in this array, so the rows must be
  // drawn in the provider's order, unfiltered.
  const rows = useSelect(provider, (p) => p.rows);
  return (
    <div className="acc-page">
      <div
        style={{ fontSize: s.sp(13), color: SECONDARY_GREY, padding: `${s.w(12)}px ${s.w(15)}px` }}
      >
        请选择您要开通充值的银行卡
      </div>
      <CardChoiceRows
        provider={provider}
        rows={rows}
        onChoose={(i) => void provider.onPushToOpenBalanceAccount(i)}
        onAdd={() => void provider.onPushToAddBankcard()}
      />
    </div>
  );
}

/** "/wallet/balance_account_bankcard_list": a bound card, or a new one, for the balance account. */
export class BalanceAccountBankCardList extends BaseScaffoldView<AccountProvider> {
  readonly providerType = AccountProvider;

  createProvider(app: BaseApp, args?: unknown): AccountProvider {
    return new AccountProvider(app, args);
  }

  override appBar(context: PageContext<AccountProvider>): ReactNode {
    return accountBar(context, '绑定银行卡');
  }

  body(context: PageContext<AccountProvider>): ReactNode {
    return <BalanceCardListBody {...context} />;
  }
}
