/*
 * Shows why a permission is wanted and offers to cancel or to go and grant it. The opener pushes
 * the dialog as a route of its own and returns that route's promise; the dialog then closes itself
 * by popping the route it finds through the hook. Granting is left to the permissions page's
 * provider, which the dialog calls but does not wait for.
 */
import { Button } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog, useBackGuard, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { CarPermission, promptBackground } from '../../../kit/permission/carPermission';
import { PermissionPanel, PermissionReasons } from '../../../kit/permission/permissionPrompt';
import type { PrivilegeProvider } from '../../model/privilege/PrivilegeProvider';

/** The permission dialog of the permissions page: a tap outside does not close it. */
function PrivilegeDialog({
  provider,
  permission,
}: {
  provider: PrivilegeProvider;
  permission: CarPermission;
}) {
  const s = useWatch(screenScaler);
  // The back key, the cancel button and the settings button all close the dialog by popping this
  // same route; the back guard pops it itself and then answers false.
  const route = useRoute();
  useBackGuard(() => {
    route.pop();
    return false;
  });
  // Passed to the reasons component as its way to draw a heading with its text, so the wording is
  // chosen there and the look here.
  const section = (title: string, text: string) => (
    <section style={{ marginTop: s.w(10) }}>
      <h3 style={{ fontSize: s.sp(15), fontWeight: 600, margin: 0 }}>{title}</h3>
      <p style={{ fontSize: s.sp(15), margin: `${s.w(10)}px 0 0` }}>{text}</p>
    </section>
  );
  // The height from the prompt background is a minimum, so a longer explanation can stretch the
  // panel.
  return (
    <PermissionPanel
      className="privilege-dialog"
      style={{
        minHeight: s.w(promptBackground(permission).height),
        padding: `${s.w(35)}px ${s.w(30)}px ${s.w(20)}px`,
      }}
    >
      <h2 style={{ fontSize: s.sp(18), fontWeight: 600, margin: 0 }}>澜昇申请以下权限</h2>
      <PermissionReasons summary={permission} section={section} />
      <div className="privilege-dialog-buttons" style={{ marginTop: s.w(27) }}>
        <Button
          className="privilege-cancel"
          style={{ width: s.w(148), height: s.w(50), borderRadius: s.r(26), fontSize: s.sp(15) }}
          onClick={() => void route.pop()}
        >
          取消
        </Button>
        <Button
          className="privilege-settings"
          style={{ width: s.w(148), height: s.w(50), borderRadius: s.r(26), fontSize: s.sp(15) }}
          onClick={() => {
            // Started before the pop and not awaited: the dialog closes at once, and the outcome
            // does not come back through its route.
            void provider.getPermission(permission);
            route.pop();
          }}
        >
          去设置
        </Button>
      </div>
    </PermissionPanel>
  );
}

/** Opens the dialog for `permission` as a see-through route, so the back key reaches it first. */
export function showPermission(
  app: BaseApp,
  provider: PrivilegeProvider,
  permission: CarPermission.Location | CarPermission.Phone,
): Promise<unknown> {
  return pushDialog(
    app.router.navigator,
    () => <PrivilegeDialog provider={provider} permission={permission} />,
    'PrivilegeDialog',
  );
}
