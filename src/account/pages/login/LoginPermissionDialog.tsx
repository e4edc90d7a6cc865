/*
 * Explains the phone permission before a one-tap login and lets the user decline it or go on to
 * the system prompt. The opener pushes the dialog onto the app's navigator together with a
 * callback that continues the login. Declining runs that callback directly, whereas accepting
 * hands it to the provider's permission request, so the dialog itself never learns the outcome.
 */
import { Button } from 'antd-mobile';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { BottomPanel, PALE_VEIL } from '../../../kit/widgets/bottomPanel';
import { cssUrl } from '../../../kit/widgets/cssUrl';
import { CarPermission, reportPermissionCancel } from '../../../kit/permission/carPermission';
import { PermissionReasons } from '../../../kit/permission/permissionPrompt';
import panelBackground from '../../../kit/widgets/assets/dialog_rectangle_255.svg';
import type { TelLoginProvider } from '../../model/TelLoginProvider';

/**
 * The one-tap login's permission dialog: why the phone permission is needed, "取消" (the
 * login starts anyway) and "去设置" (the system prompt). Taps beside it do nothing; the back
 * key closes it like "取消" would without starting anything.
 */
function LoginPermissionDialog({
  provider,
  callback,
}: {
  provider: TelLoginProvider;
  /**
   * Continues the login. Each button uses it once, either by calling it or by passing it on to the
   * permission request.
   */
  callback: () => void;
}) {
  const s = useWatch(screenScaler);
  // The dialog's own route, popped by both buttons to close it.
  const route = useRoute();
  // The route is popped before the callback runs, so whatever the login opens next comes after
  // this dialog has been taken off.
  const cancel = () => {
    reportPermissionCancel(provider);
    route.pop();
    callback();
  };
  // The request is started but not awaited, so the dialog closes without waiting for the user's
  // answer. The provider, not this component, holds the callback from then on.
  const settings = () => {
    void provider.getPermission(CarPermission.Phone, callback);
    route.pop();
  };
  return (
    <BottomPanel
      veil={PALE_VEIL}
      label="澜昇申请以下权限"
      className="login-dialog"
      style={{
        height: s.w(255),
        backgroundImage: cssUrl(panelBackground),
        padding: `${s.w(24)}px ${s.w(24)}px ${s.w(24)}px`,
      }}
    >
      <h2 className="login-dialog-title" style={{ fontSize: s.sp(18) }}>
        澜昇申请以下权限
      </h2>
      <PermissionReasons
        summary={CarPermission.Phone}
        section={(title, text) => (
          <section style={{ fontSize: s.sp(14) }}>
            <h3 className="login-dialog-section" style={{ fontSize: s.sp(15) }}>
              {title}
            </h3>
            <p className="login-dialog-text">{text}</p>
          </section>
        )}
      />
      <div className="login-dialog-buttons">
        <Button
          fill="outline"
          shape="rounded"
          className="login-dialog-cancel"
          style={{ width: s.w(148), height: s.w(50), fontSize: s.sp(16) }}
          onClick={cancel}
        >
          取消
        </Button>
        <Button
          shape="rounded"
          className="login-dialog-settings"
          style={{ width: s.w(148), height: s.w(50), fontSize: s.sp(16) }}
          onClick={settings}
        >
          去设置
        </Button>
      </div>
    </BottomPanel>
  );
}

/** Opens the permission dialog as a see-through route over the login page. */
export function showPermission(provider: TelLoginProvider, callback: () => void): void {
  // The result of the push is ignored because the choice is reported through the callback.
  void pushDialog(provider.app.router.navigator, () => (
    <LoginPermissionDialog provider={provider} callback={callback} />
  ));
}
