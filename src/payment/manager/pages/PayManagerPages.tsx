/*
 * Draws the payment management page and the two password-free pages, and turns taps into calls on
 * their providers. Each page class creates its provider and passes its context to a function
 * component, which draws from the values it selects there. On the management page start() has to
 * fill walletInfo first; after that the card leads to the card list or to binding, while the two
 * rows check for a card and a real name before they act. The intro keeps its tick in the provider,
 * and the agreement appears once its address is loaded.
 */
import { Button, Checkbox } from 'antd-mobile';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  getDefaultAppBar,
  popOwnPage,
  SECONDARY_GREY,
  showAlertDialog,
} from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import {
  FreePasswordAgreementProvider,
  FreePasswordIntroProvider,
} from '../model/FreePasswordProviders';
import { PayManagerProvider } from '../model/PayManagerProvider';
import arrowIcon from './assets/arrow_right.svg';
import passwordIcon from './assets/pay_password_icon.svg';
import passwordFreeIcon from './assets/no_password_setting_icon.svg';
import './manager.css';

/**
 * Shared by the three pages, so their bars differ only in title and theme. The theme's type is
 * borrowed from PayManagerProvider, so the pageModel of the other two providers has to fit it. The
 * transparent background lets the page's own colour show through.
 */
function bar(context: PageContext, title: string, theme: PayManagerProvider['pageModel']) {
  return getDefaultAppBar(title, popOwnPage(context), theme, {
    isCenter: false,
    backgroundColor: 'transparent',
  });
}

function ManagerBody({ app, provider }: PageContext<PayManagerProvider>) {
  const s = useWatch(screenScaler);
  const info = useSelect(provider, (p) => p.walletInfo);
  // walletInfo is first set at the end of start(), after both requests have succeeded or failed,
  // so until then only the app bar is seen. If the login check rejects, start() ends before that
  // point and the body stays empty.
  if (!info) return null;
  const theme = provider.pageModel;
  // Reading this getter also writes 0 into a missing bankcardCount, so it has to come before the
  // count is drawn. A count of 2 shows "2张"; 0 or a missing count shows "去绑定".
  const available = provider.isWalletAccountAvailable;
  const bindDialog = () =>
    showAlertDialog('立即绑定', app.router.navigator, '您尚未绑定银行卡，是否立即绑定', theme, {
      cancelText: '取消',
      // Nobody awaits the promise of a dialog callback, so the catch keeps a failed login check or
      // request from becoming an unhandled rejection. The wallet state shown then stays as it was.
      confirmCallBack: () => void provider.createWalletAccount().catch(() => undefined),
    });
  const identityDialog = () =>
    showAlertDialog(
      '立即上传',
      app.router.navigator,
      '根据监管要求，为保证账户的正常使用，请您上传身份证件资料',
      theme,
      { title: '提示', confirmCallBack: () => void provider.onUploadCert().catch(() => undefined) },
    );
  // Wraps a row's action in two checks made at the tap, not at the render, so they see the current
  // walletInfo. The order matters: a user with 0 cards and no real name gets only the binding
  // dialog, and one with 2 cards but no real name gets the identity dialog. An unknown real-name
  // state counts as none, because isRealName demands exactly true.
  const guarded = (action: () => void) => () => {
    if (!provider.isWalletAccountAvailable) bindDialog();
    else if (!provider.isRealName) identityDialog();
    else action();
  };
  const row = (title: string, icon: string, onTap: () => void) => (
    <button type="button" className="manager-row" style={{ height: s.w(56) }} onClick={onTap}>
      <img src={icon} alt="" style={{ width: s.w(22) }} />
      <span style={{ flex: 1, fontSize: s.sp(15), color: cssColor(theme.normalDarkColor) }}>
        {title}
      </span>
      <img src={arrowIcon} alt="" style={{ width: s.w(7), opacity: 0.4 }} />
    </button>
  );
  // The card does not go through guarded: it chooses by the availability read in this render and
  // never asks for the real name. The "免密支付" row has one more stage than "支付密码": after the guard,
  // checkPassword opens the password page, and openPasswordFree runs only if that page reports an
  // accepted password.
  return (
    <div className="manager" style={{ padding: `${s.w(10)}px ${s.w(15)}px` }}>
      <button
        type="button"
        className="manager-card"
        style={{
          height: s.w(110),
          borderRadius: s.w(10),
          background: `linear-gradient(120deg, ${cssColor(theme.promptTitleLeftColor)}, ${cssColor(theme.themeColor)})`,
          color: cssColor(theme.normalLightColor),
          padding: `0 ${s.w(20)}px`,
        }}
        onClick={() =>
          void (available ? provider.goToBankcardList() : provider.createWalletAccount()).catch(
            () => undefined,
          )
        }
      >
        <span style={{ fontSize: s.sp(14) }}>银行卡</span>
        <span style={{ fontSize: s.sp(22), fontWeight: 600, display: 'flex', gap: s.w(8) }}>
          {available ? `${info.bankcardCount}张` : '去绑定'}
          <img src={arrowIcon} alt="" className="manager-white-arrow" style={{ width: s.w(8) }} />
        </span>
      </button>
      <div className="manager-panel" style={{ borderRadius: s.w(10), marginTop: s.w(15) }}>
        {row(
          '支付密码',
          passwordIcon,
          guarded(() => void provider.resetPassword()),
        )}
        <div className="manager-line" style={{ background: cssColor(theme.dividerLineColor) }} />
        {row(
          '免密支付',
          passwordFreeIcon,
          guarded(() => void provider.checkPassword(() => provider.openPasswordFree())),
        )}
      </div>
    </div>
  );
}

/** "/pay_manager": bound cards, payment password and password-free payment. */
export class PayManagerPage extends BaseScaffoldView<PayManagerProvider> {
  readonly providerType = PayManagerProvider;

  createProvider(app: BaseApp, args?: unknown): PayManagerProvider {
    const provider = new PayManagerProvider(app, args);
    // Not awaited, so the page gets its provider at once and fills in later. start() catches
    // failures of its two requests itself; the catch here is for what it lets through, such as a
    // rejected login check.
    void provider.start().catch(() => undefined);
    return provider;
  }

  override appBar(context: PageContext<PayManagerProvider>): ReactNode {
    return bar(context, '支付管理', context.provider.pageModel);
  }

  override backgroundColor(): string {
    return '#FFFFFF';
  }

  body(context: PageContext<PayManagerProvider>): ReactNode {
    // ManagerBody is a component of its own because it uses hooks, which React does not allow in a
    // class method; the context's fields become its props.
    return <ManagerBody {...context} />;
  }
}

/** "开通" stands out near-black with white text, whatever the theme's colours. */
const NEAR_BLACK = '#222222';

function IntroBody({ route, provider }: PageContext<FreePasswordIntroProvider>) {
  const s = useWatch(screenScaler);
  // The tick is held by the provider, not by component state: the checkbox writes provider.checked
  // and is drawn from this selection. "开通" stays enabled without it, since openNoPswWithType
  // itself sends nothing while the box is unticked.
  const checked = useSelect(provider, (p) => p.checked);
  const theme = provider.pageModel;
  return (
    <div className="manager-intro" style={{ padding: `0 ${s.w(15)}px ${s.w(30)}px` }}>
      <div className="manager-intro-main">
        <img src={passwordFreeIcon} alt="" style={{ width: s.w(80) }} />
        <div style={{ fontWeight: 700, fontSize: s.sp(20), marginTop: s.w(20) }}>
          是否开通免密支付?
        </div>
        <div
          style={{
            fontSize: s.sp(13),
            marginTop: s.w(10),
            textAlign: 'center',
            color: SECONDARY_GREY,
          }}
        >
          开通成功后,系统中需要钱包免密支付的服务无需输入支付密码
        </div>
      </div>
      <div
        className="manager-intro-agreement"
        style={{ fontSize: s.sp(13), marginBottom: s.w(15) }}
      >
        <Checkbox
          checked={checked}
          onChange={(value) => (provider.checked = value)}
          style={{ '--icon-size': `${s.w(16)}px`, '--font-size': `${s.sp(13)}px` }}
        >
          已阅读并同意
        </Checkbox>
        <button
          type="button"
          className="manager-link"
          style={{ color: '#2C87FF', fontSize: s.sp(13) }}
          onClick={() => provider.onTapAgreement()}
        >
          《免密支付服务协议》
        </button>
      </div>
      <Button
        block
        onClick={() => void provider.openNoPswWithType()}
        style={
          {
            height: s.w(50),
            fontSize: s.sp(16),
            '--background-color': NEAR_BLACK,
            '--border-color': NEAR_BLACK,
            '--text-color': '#FFFFFF',
            '--border-radius': `${s.w(5)}px`,
          } as CSSProperties
        }
      >
        开通
      </Button>
      <button
        type="button"
        className="manager-link manager-skip"
        style={{ fontSize: s.sp(13), marginTop: s.w(10) }}
        onClick={() => route?.pop()}
      >
        跳过
      </button>
    </div>
  );
}

/** "/free_password_intro_page": the offer to open password-free payment. */
export class FreePasswordIntroPage extends BaseScaffoldView<FreePasswordIntroProvider> {
  readonly providerType = FreePasswordIntroProvider;

  createProvider(app: BaseApp, args?: unknown): FreePasswordIntroProvider {
    return new FreePasswordIntroProvider(app, args);
  }

  override appBar(context: PageContext<FreePasswordIntroProvider>): ReactNode {
    return bar(context, '免密支付', context.provider.pageModel);
  }

  body(context: PageContext<FreePasswordIntroProvider>): ReactNode {
    return <IntroBody {...context} />;
  }
}

function AgreementBody({ provider }: PageContext<FreePasswordAgreementProvider>) {
  // Without an address, or with an empty one, nothing is rendered, so the frame is never created
  // with an empty src.
  const address = useSelect(provider, (p) => p.address);
  // Depends on the provider alone, so the redraw that the loaded address causes does not start
  // another load.
  useEffect(() => {
    void provider.load();
  }, [provider]);
  // no scripts: the agreement is a document to read, shown in a sandbox of its own
  return address ? (
    <iframe
      title="免密支付服务协议"
      src={address}
      sandbox=""
      referrerPolicy="no-referrer"
      className="manager-agreement"
    />
  ) : null;
}

/** "/free_password_agreement_page": the password-free payment service agreement. */
export class FreePasswordAgreementPage extends BaseScaffoldView<FreePasswordAgreementProvider> {
  readonly providerType = FreePasswordAgreementProvider;

  createProvider(app: BaseApp, args?: unknown): FreePasswordAgreementProvider {
    // Loading is not started here, unlike in PayManagerPage: the effect in AgreementBody does it
    // once the body has been rendered.
    return new FreePasswordAgreementProvider(app, args);
  }

  override appBar(context: PageContext<FreePasswordAgreementProvider>): ReactNode {
    return bar(context, '免密支付服务协议', context.provider.pageModel);
  }

  body(context: PageContext<FreePasswordAgreementProvider>): ReactNode {
    return <AgreementBody {...context} />;
  }
}
