/*
 * Draws the payment settings home and the sheet that opens password-free payment. The body selects
 * two codes and their texts from the provider; the texts are shown as they come, while the codes
 * pick the colours and decide what a tap does. A tap either calls one of the provider's push
 * methods or lays a sheet over the page through pushSheet. The sheet keeps the agreement tick in
 * its own state and calls the provider once the user has agreed.
 */
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { WalletSettingProvider } from '../model/WalletSettingProvider';
import { ACCENT, ConfirmCard, GREY, LinkRow, RED, pushSheet, settingsBar } from './settingParts';

/** The agreement's round check box: checked it is filled with the accent colour. */
export function RoundCheckBox({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const s = useWatch(screenScaler);
  // The box keeps its own copy, and value only seeds it on the first render. A later change of
  // value from the parent does not reach the box, so the parent has to follow onChanged to stay in
  // step.
  const [checked, setChecked] = useState(value);
  const size = s.w(18);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意免密支付服务协议"
      className="settings-check"
      style={{
        width: size,
        height: size,
        border: `1px solid ${checked ? ACCENT : GREY}`,
        background: checked ? ACCENT : '#FFFFFF',
      }}
      onClick={() => {
        // Inside this handler checked is still the state before the tap, also after setChecked,
        // which takes effect on the next render. Tapping a ticked box therefore prints true, while
        // both the box and the parent receive false.
        print(`RoundCheckBoxBuilder: checked = ${checked}`);
        setChecked(!checked);
        onChanged(!checked);
      }}
    >
      <CheckOutline aria-hidden color="#FFFFFF" fontSize={s.w(12)} />
    </button>
  );
}

function OpenSheet({ provider, close }: { provider: WalletSettingProvider; close: () => void }) {
  const s = useWatch(screenScaler);
  // the sheet opens checked every time
  const [agreed, setAgreed] = useState(true);
  const theme = provider.pageModel;
  // The button stays tappable without the tick, so the check sits here: an unticked tap does
  // nothing and leaves the sheet open.
  const open = () => {
    if (!agreed) return;
    // close pops the sheet's own route, so it comes before the opening starts; the sheet is then
    // gone from the page while onOpenPasswordFree runs.
    close();
    void provider.onOpenPasswordFree();
  };
  // A tap on the mask closes the sheet. The panel stops its clicks from bubbling up to the mask,
  // since otherwise ticking the box or opening the agreement would close it too.
  return (
    <div className="settings-mask settings-mask-bottom" onClick={close}>
      <div
        role="dialog"
        aria-label="开通免密支付"
        className="settings-panel"
        style={{
          background: cssColor(theme.backgroundColor),
          borderRadius: `${s.w(12)}px ${s.w(12)}px 0 0`,
          padding: `${s.w(18)}px ${s.w(20)}px calc(${s.w(24)}px + env(safe-area-inset-bottom, 0px))`,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <button
          type="button"
          aria-label="关闭"
          className="settings-plain"
          style={{ position: 'absolute', top: s.w(14), right: s.w(14) }}
          onClick={close}
        >
          <CloseOutline aria-hidden fontSize={s.sp(20)} color={GREY} />
        </button>
        <div style={{ textAlign: 'center', fontSize: s.sp(17), fontWeight: 600 }}>开通免密支付</div>
        <div style={{ marginTop: s.w(24), fontSize: s.sp(15), fontWeight: 500 }}>钱包免密支付</div>
        <div style={{ marginTop: s.w(8), fontSize: s.sp(13), color: GREY, lineHeight: 1.5 }}>
          开通成功后，系统中需要钱包免密支付的服务无需输入支付密码即可自动扣款快捷支付
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.w(6),
            margin: `${s.w(20)}px 0`,
            fontSize: s.sp(13),
          }}
        >
          <RoundCheckBox
            value={agreed}
            onChanged={(value) => {
              // Mirrors the box's new value into agreed, which is what open tests.
              print(`${value}`);
              setAgreed(value);
            }}
          />
          <span>查看</span>
          <button
            type="button"
            className="settings-plain"
            style={{ color: ACCENT, fontSize: s.sp(13) }}
            onClick={() => provider.onPushToServiceAgreement()}
          >
            《免密支付服务协议》
          </button>
        </div>
        <button
          type="button"
          className="settings-primary"
          style={{ background: ACCENT, height: s.w(46), borderRadius: s.w(23), fontSize: s.sp(16) }}
          onClick={open}
        >
          同意服务协议并开通
        </button>
      </div>
    </div>
  );
}

function SettingBody({ provider }: PageContext<WalletSettingProvider>) {
  // Each field is selected separately, so the body depends on these four values and not on the
  // rest of the provider.
  const realNameCode = useSelect(provider, (p) => p.realNameCode);
  const realNameText = useSelect(provider, (p) => p.realNameText);
  const quickPayCode = useSelect(provider, (p) => p.quickPayCode);
  const quickPayText = useSelect(provider, (p) => p.quickPayText);
  const navigator = provider.app.router.navigator;
  // Built as a function so that the card is pushed at the tap. ConfirmCard closes itself before it
  // calls onConfirm, so the card page is pushed with the prompt already gone.
  const realNamePrompt = () =>
    void pushSheet(navigator, (close) => (
      <ConfirmCard
        text="您当前未进行实名认证，可通过绑定银行卡进行认证，是否立即绑定"
        confirm="立即绑定"
        cancel="取消"
        close={close}
        onConfirm={() => void provider.onPushToAddBankCard().catch(() => undefined)}
      />
    ));
  return (
    <div className="settings-page">
      <LinkRow
        label="实名认证"
        status={realNameText}
        statusColour={realNameCode === '1' ? GREY : RED}
        onTap={() => {
          print('实名认证');
          // Code '3' asks first whether to bind a bank card; other codes go straight to the
          // identity page. The empty catch ends a rejected push here, which would otherwise
          // surface as an unhandled rejection.
          if (realNameCode === '3') realNamePrompt();
          else void provider.onPushToRealNameIdentify().catch(() => undefined);
        }}
      />
      <LinkRow
        label="扣款顺序"
        onTap={() => {
          print('跳转调节扣款顺序页面');
          provider.onPushToPaymentOrderSet();
        }}
      />
      <LinkRow
        label="免密支付"
        second="无需密码验证，快速完成支付"
        status={quickPayText}
        statusColour={quickPayCode === '1' ? RED : GREY}
        onTap={() => {
          // '1' has opposite colours in the two status rows: grey for the real-name status, red
          // for this one. Here it also means the service still has to be opened, so the tap shows
          // the sheet; other codes lead to the page with the switch.
          if (quickPayCode === '1') {
            print('弹出开通提示框');
            void pushSheet(navigator, (close) => <OpenSheet provider={provider} close={close} />);
          } else {
            print('快捷支付设置页面');
            void provider.onPushToSetExpressPayment().catch(() => undefined);
          }
        }}
      />
      <LinkRow
        label="修改支付密码"
        labelColour={cssColor(provider.pageModel.normalDarkColor)}
        onTap={() => {
          print('弹出修改支付密码框');
          void provider.onPushToModifyPassword().catch(() => undefined);
        }}
      />
    </div>
  );
}

/** "/payment_manager": the payment settings home. */
export class WalletSetting extends BaseScaffoldView<WalletSettingProvider> {
  readonly providerType = WalletSettingProvider;

  createProvider(app: BaseApp, args?: unknown): WalletSettingProvider {
    return new WalletSettingProvider(app, args);
  }

  override appBar(context: PageContext<WalletSettingProvider>): ReactNode {
    return settingsBar(context, '支付设置', context.provider.pageModel);
  }

  /**
   * The colour comes from the provider's page model, the same model that styles the app bar and
   * the sheet's panel.
   */
  override backgroundColor(context: PageContext<WalletSettingProvider>): string {
    return cssColor(context.provider.pageModel.backgroundColor);
  }

  body(context: PageContext<WalletSettingProvider>): ReactNode {
    return <SettingBody {...context} />;
  }
}
