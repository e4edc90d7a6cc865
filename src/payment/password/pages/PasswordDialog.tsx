import { useCallback, type MouseEvent, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import type { PageRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { useTapGuard } from '../../../kit/widgets/tapGuard';
import { screenScaler } from '../../../platform/scaler';
import { JustInputPasswordProvider } from '../model/JustInputPasswordProvider';
import { PasswordNavigatorBean } from '../model/PasswordNavigatorBean';
import { PASSWORD_FORGET_ROUTE } from '../model/passwordRoutes';
import { PasswordCenterWidget } from './NumberKeyBoard';
import {
  PasswordDigits,
  PasswordKeyboard,
  PasswordLink,
  PasswordMessage,
  DIM_COLOR,
  passwordColors,
  useAttachedRoute,
} from './passwordParts';
import backArrow from './assets/btn_back_left_arrow.svg';

/** Closes the dialog's own route without a result (never the page below it). */
function closeDialog(route: PageRoute | undefined, app: BaseApp): void {
  if (route) {
    if (route.isActive) route.pop();
  } else {
    void app.router.pop();
  }
}

/** What the user presses inside the caller's view keeps the dialog open. */
const isControl = (target: EventTarget) =>
  target instanceof Element && target.closest('button, a, input, [role="button"]') !== null;

function DialogBody({ app, route, provider }: PageContext<JustInputPasswordProvider>) {
  useAttachedRoute(provider, route);
  const s = useWatch(screenScaler);
  const bean = provider.bean;
  const showBar = bean.showBar !== false;
  const center = bean.centerWidget;
  const colors = passwordColors(provider.pageModel);
  const isAnswer = useTapGuard();
  const afterKey = useCallback(
    () => center?.onPasswordInputChanged([...provider.digits]),
    [center, provider],
  );
  const onUpperTap = (e: MouseEvent) => {
    if (isAnswer(e) && !isControl(e.target)) closeDialog(route, app);
  };
  return (
    <div className="pw-dialog">
      <div className="pw-dialog-upper" onClick={onUpperTap} data-testid="password-dialog-upper">
        {center instanceof PasswordCenterWidget ? center.view() : null}
      </div>
      <div
        className="pw-sheet"
        role="dialog"
        aria-label={provider.title || '支付密码'}
        style={{ borderRadius: `${s.w(30)}px ${s.w(30)}px 0 0`, background: colors.sheet }}
      >
        {showBar && (
          <>
            <div className="pw-sheet-bar" style={{ height: s.w(60) }}>
              <button
                type="button"
                className="pw-icon-button"
                aria-label="返回"
                style={{ position: 'absolute', left: s.w(15) }}
                onClick={() => closeDialog(route, app)}
              >
                <img src={backArrow} alt="" style={{ width: s.w(20), height: s.w(20) }} />
              </button>
              <span style={{ fontWeight: 600, fontSize: s.sp(18), color: colors.title }}>
                {provider.title}
              </span>
              <span style={{ position: 'absolute', right: s.w(15) }}>
                <PasswordLink
                  text="忘记密码"
                  size={14}
                  theme={provider.pageModel}
                  onTap={() => void app.router.pushNamed(PASSWORD_FORGET_ROUTE)}
                  isAnswer={isAnswer}
                />
              </span>
            </div>
            <PasswordMessage provider={provider} />
            <PasswordDigits provider={provider} />
            <div style={{ height: s.w(83) }} />
          </>
        )}
        <PasswordKeyboard
          provider={provider}
          height={215}
          afterKey={afterKey}
          isAnswer={isAnswer}
        />
      </div>
    </div>
  );
}

/**
 * The password dialog: a sheet with six boxes and the number keyboard over the dimmed calling
 * page. Six digits go back as the route result, after the caller's `verify` accepted them when
 * the arguments carry one. A tap above the sheet, the back arrow or the back key close it
 * without a result. A tap of the gesture that opened the dialog (the finger still down, the
 * second tap of its double tap) does nothing there, nor on a key; the next tap is the user's.
 */
export class PasswordDialog extends BaseScaffoldView<JustInputPasswordProvider> {
  readonly providerType = JustInputPasswordProvider;

  createProvider(app: BaseApp, args?: unknown): JustInputPasswordProvider {
    return new JustInputPasswordProvider(app, args, PasswordNavigatorBean.fromJson(args));
  }

  override backgroundColor(): string {
    return DIM_COLOR;
  }

  body(context: PageContext<JustInputPasswordProvider>): ReactNode {
    return <DialogBody {...context} />;
  }
}
