import { screenScaler } from '../../../platform/scaler';
import {
  asksForLocation,
  asksForPhone,
  CarPermission,
  promptBackground,
} from '../../model/carPermission';
import type { HomeProvider } from '../../model/HomeProvider';

export interface PermissionPrompt {
  summary: CarPermission;
  callback?: () => void;
}

/**
 * The permission prompt: what the rescue needs and why, "取消" and "去设置". A tap outside
 * does not close it.
 */
export function PermissionDialog({
  prompt,
  provider,
  onClose,
}: {
  prompt: PermissionPrompt;
  provider: HomeProvider;
  onClose: () => void;
}) {
  const s = screenScaler;
  const { summary, callback } = prompt;
  const cancel = () => {
    provider.event('Zirud_Event_Cancel', {
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_BelongPage: 'RequestPermission',
    });
    onClose();
    if (provider.os !== 'ios') callback?.();
  };
  const settings = () => {
    provider.event('Zirud_Event_Permission', { Zirud_Key_Environment: 'MobileE' });
    void provider.getPermission(summary, callback);
    onClose();
  };
  return (
    <div className="home-dialog-barrier" role="presentation">
      <div
        className="home-permission"
        role="dialog"
        aria-label="澜昇申请以下权限"
        style={{
          minHeight: s.w(promptBackground(summary).height),
          padding: s.w(20),
          fontSize: s.sp(14),
        }}
      >
        <h2 style={{ fontSize: s.sp(18) }}>澜昇申请以下权限</h2>
        {asksForLocation(summary) && (
          <section>
            <h3 style={{ fontSize: s.sp(15) }}>·位置权限</h3>
            <p>澜昇需要申请位置权限，以便您匹配当地的救援机构。</p>
          </section>
        )}
        {asksForPhone(summary) && (
          <section>
            <h3 style={{ fontSize: s.sp(15) }}>·电话权限</h3>
            <p>澜昇需要申请电话权限，以便为您发起救援呼叫。</p>
          </section>
        )}
        <div className="home-permission-buttons">
          <button type="button" className="home-permission-cancel" onClick={cancel}>
            取消
          </button>
          <button type="button" className="home-permission-settings" onClick={settings}>
            去设置
          </button>
        </div>
      </div>
    </div>
  );
}
