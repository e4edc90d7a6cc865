/*
 * Draws the waiting screen of an account flow and the screens for its good or bad end.
 * BaseAccountPage shows just a spinner, as the steps are run elsewhere. AccountSuccess and
 * AccountFailure share the provider, app bar and body of ResultPage and differ in one flag, which
 * picks icon, colour and wording. The return button, the bar's back action and onWillPop all leave
 * through provider.onExitBasePage.
 */
import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { SECONDARY_GREY } from '../../../kit/payment';
import { VRNImportButton } from '../../../kit/widgets/buttons';
import { screenScaler } from '../../../platform/scaler';
import { resultLabel } from '../model/accountResults';
import { BaseAccountProvider } from '../model/BaseAccountProvider';
import { BaseResultProvider } from '../model/BaseResultProvider';
import { accountBar, useOwnRoute } from './accountParts';

/**
 * A function component of its own because useOwnRoute is a hook, and hooks may not be called from
 * a class method such as body().
 */
function DispatcherBody(context: PageContext<BaseAccountProvider>) {
  useOwnRoute(context);
  return (
    <div className="acc-center" role="status" aria-label="处理中">
      <SpinLoading color="primary" />
    </div>
  );
}

/** "/account_page": a loading indicator while the account flow runs its steps on top. */
export class BaseAccountPage extends BaseScaffoldView<BaseAccountProvider> {
  readonly providerType = BaseAccountProvider;

  createProvider(app: BaseApp, args?: unknown): BaseAccountProvider {
    return new BaseAccountProvider(app, args);
  }

  body(context: PageContext<BaseAccountProvider>): ReactNode {
    return <DispatcherBody {...context} />;
  }
}

/**
 * The heading joins the label of the provider's type with the result: "openBalance" without
 * success reads "开通余额账户失败", a missing type "开户失败". The hint to try again later appears on failure
 * alone.
 */
function ResultBody(props: PageContext<BaseResultProvider> & { success: boolean }) {
  const { provider, success } = props;
  useOwnRoute(props);
  const s = useWatch(screenScaler);
  const theme = provider.theme;
  // The icon is hidden from screen readers, since the heading already says the result in words.
  const Icon = success ? CheckCircleFill : CloseCircleFill;
  return (
    <div className="acc-page acc-result" style={{ padding: `${s.w(40)}px ${s.w(15)}px` }}>
      <Icon
        fontSize={s.w(64)}
        color={cssColor(success ? theme.themeColor : theme.specialColor)}
        aria-hidden
      />
      <div
        role="heading"
        aria-level={2}
        style={{
          fontSize: s.sp(18),
          fontWeight: 600,
          marginTop: s.w(16),
          color: cssColor(theme.normalDarkColor),
        }}
      >
        {resultLabel(provider.type)}
        {success ? '成功' : '失败'}
      </div>
      {!success && (
        <div style={{ fontSize: s.sp(13), marginTop: s.w(8), color: SECONDARY_GREY }}>
          请稍后重试
        </div>
      )}
      <div style={{ alignSelf: 'stretch', marginTop: s.w(40) }}>
        <VRNImportButton title="返回" onTap={() => provider.onExitBasePage()} />
      </div>
    </div>
  );
}

abstract class ResultPage extends BaseScaffoldView<BaseResultProvider> {
  readonly providerType = BaseResultProvider;
  /**
   * Set by a field initialiser of the subclass, which runs after this class's constructor. Read it
   * in methods that run later, as appBar and body do; in a constructor here it would still be
   * undefined.
   */
  protected abstract readonly success: boolean;

  createProvider(app: BaseApp, args?: unknown): BaseResultProvider {
    return new BaseResultProvider(app, args);
  }

  override appBar(context: PageContext<BaseResultProvider>): ReactNode {
    // The bar's title depends on the flag alone, while the heading in the body also names the
    // business.
    return accountBar(context, this.success ? '开通成功' : '开通失败', {
      isCenter: false,
      onBack: () => context.provider.onExitBasePage(),
    });
  }

  override onWillPop(context: PageContext<BaseResultProvider>): boolean {
    context.provider.onExitBasePage();
    // The exit was already requested from the provider on the line above, so the answer is false
    // to keep the page from being popped a second time.
    return false;
  }

  body(context: PageContext<BaseResultProvider>): ReactNode {
    return <ResultBody {...context} success={this.success} />;
  }
}

/** "/account/account_success". */
export class AccountSuccess extends ResultPage {
  protected readonly success = true;
}

/** "/account/account_failure": awaited by the dispatcher, which goes on when it closes. */
export class AccountFailure extends ResultPage {
  protected readonly success = false;
}
