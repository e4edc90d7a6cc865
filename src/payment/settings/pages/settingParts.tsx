import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type { PageContext } from '../../../framework/base/BaseScaffoldView';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { getDefaultAppBar, popOwnPage, SECONDARY_GREY } from '../../../kit/payment';
import type { PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { screenScaler } from '../../../platform/scaler';
import { showPasswordDialog } from '../../password/routes';
import type { AskPassword } from '../model/settingRoutes';
import './settings.css';

/** The settings' switches, links, check box and primary button. */
export const ACCENT = '#8463F2';
export const GREY = SECONDARY_GREY;
// a red that reads on white
export const RED = '#CF1322';

export function settingsBar(context: PageContext, title: string, theme: PaymentMpPageModel) {
  return getDefaultAppBar(title, popOwnPage(context), theme);
}

/** The payment password over the current page, checked by `verify`. */
export function askPasswordOver(app: BaseApp): AskPassword {
  return async (verify) =>
    (await showPasswordDialog(app.router.navigator, {
      title: '请输入穹禾支付密码',
      mode: 'input',
      verify,
    })) !== undefined;
}

export function Divider() {
  return <div className="settings-line" />;
}

/** A row that leads on: its label (and second line) at the left, a status and the arrow. */
export function LinkRow({
  label,
  second,
  status,
  statusColour = GREY,
  labelColour,
  onTap,
}: {
  label: string;
  second?: string;
  status?: string;
  statusColour?: string;
  labelColour?: string;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <>
      <button
        type="button"
        className="settings-row"
        style={{ minHeight: s.w(56), padding: `${s.w(8)}px ${s.w(16)}px` }}
        onClick={onTap}
      >
        <span className="settings-label">
          <span style={{ fontSize: s.sp(15), color: labelColour }}>{label}</span>
          {second && <span style={{ fontSize: s.sp(12), color: GREY }}>{second}</span>}
        </span>
        {status !== undefined && (
          <span style={{ fontSize: s.sp(14), color: statusColour }}>{status}</span>
        )}
        <RightOutline aria-hidden fontSize={s.sp(14)} color={GREY} />
      </button>
      <Divider />
    </>
  );
}

/** A row with a label and the accent-coloured switch. */
export function SwitchRow({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <>
      <div className="settings-row" style={{ minHeight: s.w(56), padding: `0 ${s.w(16)}px` }}>
        <span className="settings-label" style={{ fontSize: s.sp(15) }}>
          {label}
        </span>
        <Switch
          aria-label={label}
          checked={checked}
          disabled={disabled}
          onChange={onChange}
          style={{ '--checked-color': ACCENT }}
        />
      </div>
      <Divider />
    </>
  );
}

/**
 * Opens a sheet over the page as a see-through route, so that the back key closes it first.
 * `render` gets the function that closes it.
 */
export function pushSheet(
  navigator: Navigator<ReactNode>,
  render: (close: () => void) => ReactNode,
) {
  return pushDialog(navigator, () => <Sheet render={render} />);
}

function Sheet({ render }: { render: (close: () => void) => ReactNode }) {
  const route = useRoute();
  return <>{render(() => route.pop())}</>;
}

/**
 * A centred white card with a question and two buttons; a tap anywhere (the card too) closes it.
 */
export function ConfirmCard({
  text,
  confirm,
  cancel,
  onConfirm,
  close,
}: {
  text: string;
  confirm: string;
  cancel: string;
  onConfirm: () => void;
  close: () => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <div className="settings-mask settings-mask-centre" onClick={close}>
      <div
        role="alertdialog"
        aria-label={text}
        className="settings-card"
        style={{ width: s.w(290), borderRadius: s.w(12) }}
      >
        <div style={{ padding: `${s.w(24)}px ${s.w(20)}px`, fontSize: s.sp(15), lineHeight: 1.5 }}>
          {text}
        </div>
        <div className="settings-card-actions" style={{ height: s.w(48) }}>
          <button
            type="button"
            style={{ color: ACCENT, fontSize: s.sp(15) }}
            onClick={(e) => {
              e.stopPropagation();
              close();
              onConfirm();
            }}
          >
            {confirm}
          </button>
          <span className="settings-card-bar" style={{ height: s.w(20) }} />
          <button type="button" style={{ color: GREY, fontSize: s.sp(15) }}>
            {cancel}
          </button>
        </div>
      </div>
    </div>
  );
}
