import { Button } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';

/** The login hint of the car screens. */
export const LOGIN_HINT = '请在安全情况下，手机打开应用进行登录。';
/** The purchase hint of the car screens. */
export const BUY_HINT = '请在安全情况下，手机打开应用，开通澜昇保障服务。';

export interface TipOptions {
  /** The one button's text: "好" on the homes, "知道了" for the protection list. */
  action?: string;
  /** Runs before the dialog closes ("好" of the square layout ends the app). */
  callback?: () => void;
}

/** The car screens' hint: a dark dialog with "提示", the text and one button across its width. */
function CarTipDialog({ text, action = '好', callback }: { text: string } & TipOptions) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  return (
    <div className="car-dialog-barrier" role="presentation">
      <div
        className="car-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="提示"
        style={{ width: s.w(560), padding: s.w(32), borderRadius: s.r(24), gap: s.w(24) }}
      >
        <div className="car-dialog-title" style={{ fontSize: s.sp(32) }}>
          提示
        </div>
        <div className="car-dialog-text" style={{ fontSize: s.sp(26), maxHeight: s.w(220) }}>
          {text}
        </div>
        <Button
          block
          shape="rounded"
          className="car-dialog-button"
          style={{ height: s.w(72), fontSize: s.sp(28) }}
          onClick={() => {
            callback?.();
            route.pop();
          }}
        >
          {action}
        </Button>
      </div>
    </div>
  );
}

/**
 * Shows a car hint over the page as a see-through route: a tap outside does not close it, the
 * back key does. Completes when it has closed.
 */
export function showTipsDialog(app: BaseApp, text: string, options: TipOptions = {}) {
  return pushDialog(
    app.router.navigator,
    () => <CarTipDialog text={text} {...options} />,
    'CarTipDialog',
  );
}
