import { Button } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog, useBackGuard, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import './home.css';
import {
  CarPermission,
  promptBackground,
  reportPermissionCancel,
} from '../../../kit/permission/carPermission';
import { PermissionPanel, PermissionReasons } from '../../../kit/permission/permissionPrompt';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import type { OperatingSystem } from '../../../platform/os';

/** The page behind the prompt: its analytics and its request of the permissions. */
export interface PermissionPrompter {
  readonly os: OperatingSystem;
  event(name: AnalyticsEventName, attributes?: AnalyticsAttributes): void;
  getPermission(summary: CarPermission, callback?: () => void): Promise<void>;
}

/**
 * The permission prompt: what the rescue needs and why, "取消" and "去设置". A tap outside does
 * not close it; the back key does, and counts as "取消".
 */
function PermissionDialog({
  provider,
  summary,
  callback,
  callbackOnCancel,
}: {
  provider: PermissionPrompter;
  summary: CarPermission;
  callback?: () => void;
  callbackOnCancel: boolean;
}) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const cancel = () => {
    reportPermissionCancel(provider);
    route.pop();
    if (callbackOnCancel) callback?.();
  };
  const settings = () => {
    provider.event('Zirud_Event_Permission', { Zirud_Key_Environment: 'MobileE' });
    void provider.getPermission(summary, callback);
    route.pop();
  };
  useBackGuard(() => {
    cancel();
    return false;
  });
  return (
    <PermissionPanel
      className="home-permission"
      style={{
        minHeight: s.w(promptBackground(summary).height),
        padding: s.w(20),
        fontSize: s.sp(14),
        borderRadius: `${s.r(16)}px ${s.r(16)}px 0 0`,
      }}
    >
      <h2 style={{ fontSize: s.sp(18) }}>澜昇申请以下权限</h2>
      <PermissionReasons
        summary={summary}
        section={(title, text) => (
          <section>
            <h3 style={{ fontSize: s.sp(15) }}>{title}</h3>
            <p>{text}</p>
          </section>
        )}
      />
      <div className="home-permission-buttons" style={{ gap: s.w(12), marginTop: s.w(8) }}>
        <Button
          shape="rounded"
          className="home-permission-cancel"
          style={{ height: s.w(44), fontSize: s.sp(15) }}
          onClick={cancel}
        >
          取消
        </Button>
        <Button
          shape="rounded"
          className="home-permission-settings"
          style={{ height: s.w(44), fontSize: s.sp(15) }}
          onClick={settings}
        >
          去设置
        </Button>
      </div>
    </PermissionPanel>
  );
}

/**
 * Opens the permission prompt for `summary` over the page, as a see-through route so that the
 * back key reaches it first. `BothAuth` asks for nothing and opens nothing. "取消" runs
 * `callback` too when `callbackOnCancel` (the home's way, except on iOS).
 */
export function showPermission(
  app: BaseApp,
  provider: PermissionPrompter,
  summary: CarPermission,
  callback?: () => void,
  callbackOnCancel: boolean = provider.os !== 'ios',
): Promise<unknown> {
  if (summary === CarPermission.BothAuth) return Promise.resolve(undefined);
  return pushDialog(
    app.router.navigator,
    () => (
      <PermissionDialog
        provider={provider}
        summary={summary}
        callback={callback}
        callbackOnCancel={callbackOnCancel}
      />
    ),
    'PermissionDialog',
  );
}
