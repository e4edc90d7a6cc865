/*
 * Takes a recharge amount, typed or picked from preset buttons, and starts the payment. Typed text
 * is filtered by AmountField and written to the provider's controller, while a preset goes through
 * selectAmount. The next button calls onRecharge without an argument, so the amount has to be in
 * the provider by then. Selectors bring back the card title, the picked preset and the disabled
 * flag.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { SECONDARY_GREY, WalletNormalButton } from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { RECHARGE_AMOUNTS, RechargeProvider } from '../model/RechargeProvider';
import { accountBar, useOwnRoute } from './accountParts';
import { AmountField } from './amountField';

function RechargeBody(context: PageContext<RechargeProvider>) {
  const { provider } = context;
  // Attaches the route so that the provider can close this page itself later.
  useOwnRoute(context);
  const s = useWatch(screenScaler);
  // May be missing, in which case the caption at the right stays empty.
  const title = useSelect(provider, (p) => p.bankcardTitle);
  // Used twice: it locks the next button and switches the minimum-amount hint to the theme's
  // special colour. The hint and the button therefore change together.
  const disabled = useSelect(provider, (p) => p.isDisabled);
  // Held by the provider, not in component state, so provider code can change the highlight
  // without a tap on a preset.
  const selected = useSelect(provider, (p) => p.selectValue);
  const theme = provider.theme;
  // The page has a side padding of s.w(15), and the wrapper of the next button takes it back with
  // an equal negative margin. Change the two together, or the button no longer spans the full
  // width.
  return (
    <div className="acc-page" style={{ padding: s.w(15) }}>
      <div style={{ background: '#fff', borderRadius: s.w(10), padding: s.w(15) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: s.w(8) }}>
          <span style={{ fontSize: s.sp(15), color: cssColor(theme.normalDarkColor) }}>
            充值余额{' '}
            <span
              style={{
                fontSize: s.sp(12),
                color: cssColor(disabled ? theme.specialColor : theme.minorDarkColor),
              }}
            >
              （最少充值￥10）
            </span>
          </span>
          <span style={{ fontSize: s.sp(12), color: SECONDARY_GREY }}>{title ?? ''}</span>
        </div>
        <AmountField
          controller={provider.controller}
          label="充值金额"
          placeholder="0.00"
          before={<span style={{ fontSize: s.sp(22) }}>￥</span>}
          onClear={() => provider.cleanInputMoney()}
        />
      </div>
      <div className="acc-amounts" style={{ gap: s.w(10), margin: `${s.w(20)}px 0` }}>
        {RECHARGE_AMOUNTS.map((amount) => {
          // Strict equality, so selectValue must have the same type as the entries of
          // RECHARGE_AMOUNTS. With no match, no preset is highlighted. The result drives the
          // colours, the shadow and aria-pressed alike. The amount is also the React key, so the
          // presets must be distinct.
          const on = amount === selected;
          return (
            <button
              key={amount}
              type="button"
              className="acc-amount"
              aria-pressed={on}
              style={{
                height: s.w(48),
                borderRadius: s.w(6),
                borderWidth: 1,
                fontSize: s.sp(16),
                borderColor: cssColor(on ? theme.themeColor : theme.dividerLineColor),
                color: cssColor(on ? theme.themeColor : theme.normalDarkColor),
                boxShadow: on ? `0 2px 6px ${cssColor(theme.themeShadowColor)}` : 'none',
              }}
              onClick={() => provider.selectAmount(amount)}
            >
              ￥{amount}
            </button>
          );
        })}
      </div>
      <div style={{ margin: `0 -${s.w(15)}px` }}>
        <WalletNormalButton
          btnTitle="下一步"
          isDisabled={disabled}
          themeData={theme}
          callback={() => void provider.onRecharge()}
        />
      </div>
    </div>
  );
}

/** "/account/recharge_page": money into the balance through the cashier. */
export class RechargePage extends BaseScaffoldView<RechargeProvider> {
  readonly providerType = RechargeProvider;

  createProvider(app: BaseApp, args?: unknown): RechargeProvider {
    return new RechargeProvider(app, args);
  }

  override appBar(context: PageContext<RechargeProvider>): ReactNode {
    return accountBar(context, '充值');
  }

  body(context: PageContext<RechargeProvider>): ReactNode {
    // The body is rendered as an element, not called as a function, so that its hooks belong to a
    // component.
    return <RechargeBody {...context} />;
  }
}
