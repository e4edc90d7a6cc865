/*
 * Draws the wallet home: a reminder bar for the ID card, the balance card, the bank card row and a
 * row of service tiles. Nothing here changes wallet state directly; taps call the provider, which
 * does the navigation. Entries that need an open balance account are wrapped in `gate`, which
 * waits for the wallet state and then runs the action or shows one of two dialogs. The same gate
 * is handed to the balance card, so its entries follow the same rule.
 */
import {
  BankcardOutline,
  BillOutline,
  CloseOutline,
  ReceivePaymentOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  VRNNormalSurfaceButton,
  getDefaultAppBar,
  showAlertDialog,
  walletHomeBaseDecoration,
} from '../../../kit/payment';
import { PaymentMpPageModel, cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { SECONDARY_GREY } from '../../../kit/payment';
import { screenScaler } from '../../../platform/scaler';
import { WalletHomeProvider } from '../model/WalletHomeProvider';
import { entryGate } from '../model/walletModel';
import { WalletHeadItem } from './WalletHeadItem';
import './walletHome.css';

/**
 * The model's theme may still be undefined, so the default theme stands in until one is set; body,
 * bar and background share this fallback.
 */
const themeOf = (provider: WalletHomeProvider) =>
  provider.model.theme ?? PaymentMpPageModel.fromTheme(undefined);

/**
 * Swallows the rejection of a navigation started by a tap: the handlers do not await these
 * promises, and a failure would otherwise surface as an unhandled rejection.
 */
const ignore = () => undefined;

function HomeBody({ app, provider }: PageContext<WalletHomeProvider>) {
  const s = useWatch(screenScaler);
  const theme = useSelect(provider, themeOf);
  // The two flags do different work: isShowNotice only draws the bar, while idCardNotice decides
  // below whether the bank card tile opens the upload dialog. One can change without the other.
  const isShowNotice = useSelect(provider, (p) => p.model.isShowNotice);
  const idCardNotice = useSelect(provider, (p) => p.walletInfo.idCardNotice);
  // Read directly rather than selected, so a change of it alone does not redraw the page.
  const projectID = provider.accountTypeRequestModel.projectID;
  const navigator = app.router.navigator;

  // Opened from three places: the text of the reminder bar, the bank card tile and the gate.
  const uploadDialog = () =>
    showAlertDialog(
      '立即上传',
      navigator,
      '根据监管要求，为保证账户的正常使用，请您上传身份证件资料',
      theme,
      { title: '提示', confirmCallBack: () => void provider.onUploadCert().catch(ignore) },
    );
  const openBalanceDialog = () =>
    showAlertDialog(
      '立即绑定',
      navigator,
      '您尚未开通余额账户，开通余额账户需绑定银行卡，是否立即绑定',
      theme,
      {
        cancelText: '取消',
        // Confirming starts the opening of the account and does not resume the entry that was
        // tapped; the user has to tap it again.
        confirmCallBack: () => void provider.onPushToOpenBalance().catch(ignore),
      },
    );
  // the gate is read at the tap, once the wallet state is known: the flags may have changed
  // since the last build, and before the state is known an open account reads as none
  const gate = (action: () => Promise<void>) => () =>
    void provider.whenWalletKnown().then(() => {
      // The missing account comes first: with both flags set, entryGate answers
      // 'openBalanceDialog', and the upload dialog has its turn only at a tap made once
      // isShowAlert is false.
      switch (entryGate(provider.model.isShowAlert, provider.walletInfo.idCardNotice)) {
        case 'openBalanceDialog':
          return openBalanceDialog();
        case 'uploadDialog':
          return uploadDialog();
        case 'go':
          return void action().catch(ignore);
      }
    });

  const dark = cssColor(theme.normalDarkColor);
  // Takes a finished tap handler, so each caller decides on its own gating. Only the payment code
  // goes through `gate`; the bank card tile looks at the ID-card flag of the last render and does
  // not ask for an open balance account, and the bills tile opens without any check.
  const tile = (title: string, icon: ReactNode, onTap: () => void) => (
    <button
      type="button"
      className="wallet-plain-button wallet-tile"
      style={{ color: dark, gap: s.w(6), width: s.w(70), padding: `${s.w(16)}px 0` }}
      onClick={onTap}
    >
      <span style={{ fontSize: s.sp(28), color: cssColor(theme.themeColor) }}>{icon}</span>
      <span style={{ fontSize: s.sp(13) }}>{title}</span>
    </button>
  );
  // As wide as a tile. The row has four cells either way: bank cards, payment code, bills or a
  // spacer for "kbtm", and a closing spacer, so hiding the bills does not shift the other tiles.
  const spacer = <span style={{ width: s.w(70) }} />;

  return (
    <div className="wallet-home" style={{ paddingBottom: s.w(20) }}>
      {isShowNotice ? (
        <div
          role="region"
          aria-label="身份证提醒"
          className="wallet-notice-bar"
          style={{ padding: `0 ${s.w(15)}px`, height: s.w(36), fontSize: s.sp(13) }}
        >
          <button
            type="button"
            className="wallet-plain-button wallet-notice-text"
            onClick={uploadDialog}
          >
            未上传身份证，请及时上传身份证
          </button>
          <button
            type="button"
            aria-label="关闭提醒"
            className="wallet-plain-button wallet-notice-close"
            style={{ fontSize: s.sp(16) }}
            onClick={() => provider.onCancelNotice()}
          >
            <CloseOutline />
          </button>
        </div>
      ) : (
        <div className="wallet-notice-empty" />
      )}
      <WalletHeadItem theme={theme} provider={provider} gate={gate} />
      {walletHomeBaseDecoration(
        <div className="wallet-bind" style={{ padding: `${s.w(14)}px ${s.w(15)}px`, gap: s.w(12) }}>
          <BankcardOutline style={{ fontSize: s.sp(30), color: cssColor(theme.themeColor) }} />
          <div className="wallet-bind-text">
            <div style={{ fontSize: s.sp(15), color: dark, fontWeight: 500 }}>绑定银行卡</div>
            <div style={{ fontSize: s.sp(12), color: SECONDARY_GREY }}>享受更多钱包服务</div>
          </div>
          <VRNNormalSurfaceButton
            title="去绑卡"
            textColor={cssColor(theme.normalLightColor)}
            fillColor={cssColor(theme.themeColor)}
            onTap={() => void provider.onAddBankcard().catch(ignore)}
          />
        </div>,
        {
          label: '绑定银行卡',
          // The row as a whole leads to the wallet account, while the button inside it starts
          // adding a bank card.
          itemCallback: () => void provider.onPushToWalletAccount().catch(ignore),
        },
      )}
      {walletHomeBaseDecoration(
        <div className="wallet-tiles">
          {tile('银行卡', <BankcardOutline />, () =>
            idCardNotice ? uploadDialog() : void provider.onPushToBankcardList().catch(ignore),
          )}
          {tile(
            '收款码',
            <ReceivePaymentOutline />,
            gate(() => provider.onPushToPaymentCode()),
          )}
          {projectID === 'kbtm'
            ? spacer
            : tile(
                '账单',
                <BillOutline />,
                () => void provider.onPushToTradeListPage().catch(ignore),
              )}
          {spacer}
        </div>,
        { label: '钱包服务' },
      )}
    </div>
  );
}

/** "/wallet_home" and "/wallet_home_mp": the wallet's balance card and its entries. */
export class VerticalWalletHomePage extends BaseScaffoldView<WalletHomeProvider> {
  readonly providerType = WalletHomeProvider;

  createProvider(app: BaseApp, args?: unknown): WalletHomeProvider {
    return new WalletHomeProvider(app, args);
  }

  override appBar({ provider }: PageContext<WalletHomeProvider>): ReactNode {
    // A component instead of a direct getDefaultAppBar call, because following the theme takes a
    // hook, and hooks need a component to run in.
    return <HomeBar provider={provider} />;
  }

  override backgroundColor({ provider }: PageContext<WalletHomeProvider>): string {
    // Reads the theme without subscribing, so the colour is the one current when this method is
    // called.
    return cssColor(themeOf(provider).backgroundColor);
  }

  body(context: PageContext<WalletHomeProvider>): ReactNode {
    return <HomeBody {...context} />;
  }
}

function HomeBar({ provider }: { provider: WalletHomeProvider }) {
  const theme = useSelect(provider, themeOf);
  // Back goes through the provider's onPopWallet, unlike the notice pages, which use popOwnPage.
  return getDefaultAppBar('我的钱包', () => provider.onPopWallet(), theme);
}
