/*
 * Draws the card at the top of the wallet home, with the balance as its largest text. The balance,
 * recharge, withdrawal and settings entries are wrapped in the caller's gate, so a tap may end in
 * a dialog instead of a new page. The message icon is left out of the gate: notices can be read
 * without an open account or an uploaded ID card.
 */
import { MessageOutline, RightOutline, SetOutline } from 'antd-mobile-icons';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { packagePicture, VRNNormalLineButton, VRNNormalSurfaceButton } from '../../../kit/payment';
import { cssUrl } from '../../../kit/widgets/cssUrl';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { moneyText } from '../../../net/money';
import { screenScaler } from '../../../platform/scaler';
import type { WalletHomeProvider } from '../model/WalletHomeProvider';

/**
 * The balance head card: the balance and its statements, recharge, withdrawal, the payment
 * settings and the notices. `gate` runs a gated entry (it may ask to open the balance account
 * or to upload the ID card first).
 */
export function WalletHeadItem({
  theme,
  provider,
  gate,
}: {
  /**
   * Comes from the page, which already follows the theme, so the card does not select it a second
   * time.
   */
  theme: PaymentMpPageModel;
  provider: WalletHomeProvider;
  /**
   * Returns a tap handler and runs nothing by itself, which is why it can be called during render:
   * `gate(() => provider.onPushToRecharge())` becomes the onTap, and the push happens only after
   * the tap and the checks. A new handler is made at each render.
   */
  gate: (action: () => Promise<void>) => () => void;
}) {
  const s = useWatch(screenScaler);
  // Shown twice: as a red dot, which is hidden from screen readers, and in the button's label,
  // which tells them about unread messages instead.
  const unRead = useSelect(provider, (p) => p.model.unRead);
  // Falls back to '0.00' when moneyText gives no text for the balance, so the card has an amount
  // to show before the wallet information has arrived.
  const balance = useSelect(provider, (p) => moneyText(p.walletInfo.balance) ?? '0.00');
  // The text colour on the themed card. The recharge button turns the pair round, with this colour
  // as its fill and the theme colour as its text.
  const light = cssColor(theme.normalLightColor);
  return (
    <section
      aria-label="账户余额"
      className="wallet-head"
      style={{
        margin: `${s.w(10)}px ${s.w(15)}px 0`,
        borderRadius: s.w(10),
        padding: `${s.w(16)}px ${s.w(16)}px ${s.w(18)}px`,
        backgroundColor: cssColor(theme.themeColor),
        backgroundImage: cssUrl(packagePicture(theme.getAssetsImage('qianbao_bg_Balance.png'))),
        color: light,
      }}
    >
      <div className="wallet-head-top">
        <span style={{ fontSize: s.sp(14) }}>账户余额（元）</span>
        <button
          type="button"
          aria-label={unRead ? '消息 有未读' : '消息'}
          className="wallet-plain-button wallet-notice-icon"
          style={{ color: light, fontSize: s.sp(22) }}
          onClick={() => void provider.onPushToNoticePage().catch(() => undefined)}
        >
          <MessageOutline />
          {unRead && (
            <span
              className="wallet-red-dot"
              style={{ width: s.w(8), height: s.w(8) }}
              aria-hidden
            />
          )}
        </button>
      </div>
      <button
        type="button"
        className="wallet-plain-button wallet-head-balance"
        style={{ color: light }}
        onClick={gate(() => provider.onPushToBalanceListPage())}
      >
        <span
          style={{
            fontFamily: 'DINAlternate, "DIN Alternate", sans-serif',
            fontSize: s.sp(34),
            fontWeight: 700,
          }}
        >
          {balance}
        </span>
        <span className="wallet-head-statements" style={{ fontSize: s.sp(13) }}>
          余额明细 <RightOutline />
        </span>
      </button>
      <div className="wallet-head-actions" style={{ gap: s.w(12), marginTop: s.w(14) }}>
        <VRNNormalSurfaceButton
          title="充值"
          textColor={cssColor(theme.themeColor)}
          fillColor={light}
          onTap={gate(() => provider.onPushToRecharge())}
        />
        <VRNNormalLineButton
          title="提现"
          color={light}
          onTap={gate(() => provider.onPushToWithdrawal())}
        />
        <button
          type="button"
          className="wallet-plain-button wallet-head-settings"
          style={{ color: light, fontSize: s.sp(13), gap: s.w(4) }}
          onClick={gate(() => provider.onPushToSettingPage())}
        >
          <SetOutline />
          支付设置
        </button>
      </div>
    </section>
  );
}
