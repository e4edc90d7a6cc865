import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { getDefaultAppBar, popOwnPage } from '../../../kit/payment';
import { useTapGuard } from '../../../kit/widgets/tapGuard';
import { screenScaler } from '../../../platform/scaler';
import { JustInputPasswordProvider } from '../model/JustInputPasswordProvider';
import { PasswordNavigatorBean, PasswordSetMode } from '../model/PasswordNavigatorBean';
import { PasswordProvider } from '../model/PasswordProvider';
import { SetPasswordFirstProvider, SetPasswordSecondProvider } from '../model/SetPasswordProviders';
import { VerifyOriginalPasswordProvider } from '../model/VerifyOriginalPasswordProvider';
import {
  PasswordDigits,
  PasswordKeyboard,
  PasswordLink,
  PasswordMessage,
  passwordColors,
  useAttachedRoute,
} from './passwordParts';

/** The provider of one step of a password flow, chosen by the arguments' mode. */
export function passwordProviderFor(app: BaseApp, args: unknown): PasswordProvider {
  const bean = PasswordNavigatorBean.fromJson(args);
  switch (bean.mode) {
    case PasswordSetMode.verifyOriginalPassword:
      return new VerifyOriginalPasswordProvider(app, args, bean);
    case PasswordSetMode.setPasswordFirst:
      return new SetPasswordFirstProvider(app, args, bean);
    case PasswordSetMode.setPasswordSecond:
      return new SetPasswordSecondProvider(app, args, bean);
    case PasswordSetMode.justInputPassword:
      return new JustInputPasswordProvider(app, args, bean);
  }
}

/** Leaving a step other than the second entry tells the caller that no password came. */
function toldLeaving(provider: PasswordProvider): void {
  if (provider.bean.mode !== PasswordSetMode.setPasswordSecond) provider.bean.finishVerify?.(false);
}

function PageBody({ route, provider }: PageContext<PasswordProvider>) {
  useAttachedRoute(provider, route);
  const s = useWatch(screenScaler);
  // the page comes in answer to a tap: the second tap of a double tap lands on it, often on a key
  const isAnswer = useTapGuard();
  return (
    <div className="pw-page">
      <div
        className="pw-page-tips"
        style={{
          fontSize: s.sp(24),
          marginTop: s.w(50),
          color: passwordColors(provider.pageModel).title,
        }}
      >
        {provider.bean.tips ?? ''}
      </div>
      <div style={{ height: s.w(10) }} />
      <PasswordMessage provider={provider} />
      <div style={{ height: s.w(10) }} />
      <PasswordDigits provider={provider} />
      {provider instanceof VerifyOriginalPasswordProvider && (
        <div style={{ textAlign: 'center', marginTop: s.w(20) }}>
          <PasswordLink
            text="忘记密码"
            size={14}
            theme={provider.pageModel}
            onTap={() => provider.onTapForget()}
            isAnswer={isAnswer}
          />
        </div>
      )}
      <div style={{ flex: 1 }} />
      <PasswordKeyboard provider={provider} height={216} isAnswer={isAnswer} />
    </div>
  );
}

/**
 * "/password/reset": one step of a password flow per page (check the current password, first
 * or second entry of a new one, or a plain entry), chosen by the mode of its arguments.
 */
export class PasswordPage extends BaseScaffoldView<PasswordProvider> {
  readonly providerType = PasswordProvider;

  createProvider(app: BaseApp, args?: unknown): PasswordProvider {
    return passwordProviderFor(app, args);
  }

  override appBar({ app, route, provider }: PageContext<PasswordProvider>): ReactNode {
    return getDefaultAppBar(
      provider.title,
      () => {
        popOwnPage({ app, route })();
        toldLeaving(provider);
      },
      provider.pageModel,
    );
  }

  override onWillPop({ provider }: PageContext<PasswordProvider>): boolean {
    toldLeaving(provider);
    return true;
  }

  body(context: PageContext<PasswordProvider>): ReactNode {
    return <PageBody {...context} />;
  }
}
