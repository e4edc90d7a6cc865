/*
 * Takes the amount to withdraw and, for the password step, supplies a panel with the amount, the
 * fee and the entry progress. The amount lives in the provider's text controller, which both the
 * input field and the panel read. Tapping the main button passes a PasswordCenterWidget to
 * onWithdraw; the widget's builder receives the digits entered so far and draws the panel from
 * them. Changing the card, withdrawing everything and clearing the field are provider calls as
 * well.
 */
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useMemo, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { WalletNormalButton, showAlertDialog } from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { PasswordCenterWidget } from '../../password/pages/NumberKeyBoard';
import { moneyText } from '../../../net/money';
import { amountOf } from '../model/moneyRules';
import { WithdrawalProvider } from '../model/WithdrawalProvider';
import { accountBar, useOwnRoute } from './accountParts';
import { AmountField } from './amountField';

/** The confirmation above the password keyboard: amount, the server's fee and six boxes. */
function WithdrawConfirmPage({
  provider,
  digits,
  onClose,
}: {
  /**
   * Read directly during render, without a selector: the amount comes from the controller's text
   * and shows "--" when it yields no money text. The fee comes from compute, which may be absent.
   */
  provider: WithdrawalProvider;
  /**
   * Only the length is used; the digits themselves are never drawn. Box i gets a dot while i is
   * below the length, so two digits fill boxes 0 and 1 and leave 2 to 5 empty. Undefined counts as
   * nothing entered, and the spoken label then says 0.
   */
  digits: readonly string[] | undefined;
  onClose: () => void;
}) {
  // Sizes the close icon and the empty span at the other end of the title row with the same
  // s.w(18). The span balances the icon so that the flexible title stays centred; resize both
  // together.
  const s = useWatch(screenScaler);
  return (
    <div
      className="acc-confirm"
      role="region"
      aria-label="提现确认"
      style={{ margin: `${s.w(60)}px ${s.w(30)}px 0`, borderRadius: s.w(10), padding: s.w(15) }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" className="acc-link" aria-label="关闭" onClick={onClose}>
          <CloseOutline fontSize={s.w(18)} />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: s.sp(16), fontWeight: 600 }}>
          请输入支付密码
        </span>
        <span style={{ width: s.w(18) }} />
      </div>
      <div style={{ textAlign: 'center', fontSize: s.sp(14), marginTop: s.w(12) }}>提现</div>
      <div style={{ textAlign: 'center', fontSize: s.sp(16), margin: `${s.w(6)}px 0` }}>
        {'¥ '}
        <span style={{ fontSize: s.sp(30), fontWeight: 700 }}>
          {moneyText(amountOf(provider.controller.text)) ?? '--'}
        </span>
      </div>
      <div style={{ height: 1, background: '#efefef' }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: s.sp(13),
          margin: `${s.w(10)}px 0`,
        }}
      >
        <span>手续费</span>
        <span>{moneyText(provider.compute?.factorageMoney, 'yuan')}</span>
      </div>
      <div
        className="acc-dots"
        role="img"
        aria-label={`已输入${digits?.length ?? 0}位密码`}
        style={{ height: s.w(40) }}
      >
        {Array.from({ length: 6 }, (_, i) => (
          <span key={i} className="acc-dot-box">
            {digits && i < digits.length && (
              <span className="acc-dot" style={{ width: s.w(10), height: s.w(10) }} />
            )}
          </span>
        ))}
      </div>
    </div>
  );
}

function WithdrawalBody(context: PageContext<WithdrawalProvider>) {
  const { provider, app } = context;
  // Gives the provider the route of the page itself. The confirmation panel attaches none.
  useOwnRoute(context);
  const s = useWatch(screenScaler);
  const title = useSelect(provider, (p) => p.bankcardTitle);
  // Needed for the placeholder, which shows the withdrawable balance only while the field is
  // empty.
  const text = useSelect(provider, (p) => p.controller.text);
  // The result is dropped on purpose: the call subscribes the body to this value. When it changes,
  // the body renders again and walletInfo() below is read afresh. Removing the line as unused
  // would lose that redraw.
  useSelect(provider, (p) => p.withdrawalStandard);
  const theme = provider.theme;
  // A plain read with no subscription of its own, so the balances shown are as recent as the last
  // render. The row about money that cannot be withdrawn is left out when that balance is exactly
  // zero.
  const wallet = provider.walletInfo();
  // Formatted once for both the row and the dialog behind it, so the two show the same figure.
  const unWithdraw = moneyText(wallet.unWithdrawBalance) ?? '0.00';
  // Memoised so that renders caused by typing keep the same widget instance for onWithdraw. The
  // builder captures the provider and not the amount, so the panel shows the controller's text as
  // it stands when the panel is drawn. Its close button pops the router.
  const center = useMemo(
    () =>
      new PasswordCenterWidget((digits) => (
        <WithdrawConfirmPage
          provider={provider}
          digits={digits}
          onClose={() => void app.router.pop()}
        />
      )),
    [provider, app],
  );
  // Hides the browser's global alert inside this component. It serves both explanations: the one
  // about the blocked balance and the one about fees, where a missing text becomes an empty
  // message.
  const alert = (message: string) =>
    showAlertDialog('知道了', app.router.navigator, message, theme);
  return (
    <div className="acc-page" style={{ padding: s.w(15) }}>
      <div style={{ background: '#fff', borderRadius: s.w(10), padding: s.w(15) }}>
        <button
          type="button"
          className="acc-link"
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: s.w(30),
            marginBottom: s.w(6),
            fontSize: s.sp(14),
            color: cssColor(theme.normalDarkColor),
          }}
          onClick={() => void provider.pushToExchangeWithdrawBankcard()}
          aria-label={`提现至 ${title ?? ''}`}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>提现至 {title ?? ''}</span>
          <RightOutline fontSize={s.sp(14)} />
        </button>
        <AmountField
          controller={provider.controller}
          label="提现金额"
          placeholder={
            text === '' ? `可转出${moneyText(wallet.withdrawBalance) ?? '0.00'}元` : undefined
          }
          before={<span style={{ fontSize: s.sp(22) }}>￥</span>}
          after={
            <button
              type="button"
              className="acc-link"
              style={{
                fontSize: s.sp(13),
                color: cssColor(theme.themeColor),
                whiteSpace: 'nowrap',
              }}
              onClick={() => provider.onWithdrawalAll()}
            >
              全部提现
            </button>
          }
          onClear={() => provider.cleanInputMoney()}
        />
        <div style={{ height: 1, background: cssColor(theme.dividerLineColor) }} />
        {!wallet.unWithdrawBalance.toDecimal().isZero() && (
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: s.sp(12),
              marginTop: s.w(10),
              color: cssColor(theme.minorDarkColor),
            }}
          >
            <span>有{unWithdraw}元不可提现</span>
            <button
              type="button"
              className="acc-link"
              style={{ fontSize: s.sp(12), color: cssColor(theme.linkColor) }}
              onClick={() =>
                alert(
                  `账户中有￥${unWithdraw}元还未到账，此部分金额暂不能提现，实际到账时间以银行或支付平台规则为准`,
                )
              }
            >
              查看原因
            </button>
          </div>
        )}
      </div>
      <div style={{ margin: `${s.w(30)}px -${s.w(15)}px 0` }}>
        <WalletNormalButton
          btnTitle="提现"
          isDisabled={false}
          themeData={theme}
          callback={() => {
            // Takes the focus off the amount field first, so that the system keyboard closes
            // before the password keyboard is needed. The instanceof test is there because
            // activeElement can be null or an element that is not an HTMLElement.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            // The button is never disabled, so this also runs with an empty amount or one above
            // the balance. The page checks nothing beforehand; whatever onWithdraw does must allow
            // for such input.
            void provider.onWithdraw(center);
          }}
        />
      </div>
      <div style={{ textAlign: 'center', marginTop: s.w(15) }}>
        <button
          type="button"
          className="acc-link"
          style={{ fontSize: s.sp(13), color: cssColor(theme.themeColor) }}
          onClick={() => alert(provider.withdrawalStandard ?? '')}
        >
          提现手续费说明
        </button>
      </div>
    </div>
  );
}

/** "/account/withdrawal_page": money from the balance to the balance account's card. */
export class WithdrawalPage extends BaseScaffoldView<WithdrawalProvider> {
  readonly providerType = WithdrawalProvider;

  createProvider(app: BaseApp, args?: unknown): WithdrawalProvider {
    return new WithdrawalProvider(app, args);
  }

  override appBar(context: PageContext<WithdrawalProvider>): ReactNode {
    return accountBar(context, '提现');
  }

  body(context: PageContext<WithdrawalProvider>): ReactNode {
    return <WithdrawalBody {...context} />;
  }
}
