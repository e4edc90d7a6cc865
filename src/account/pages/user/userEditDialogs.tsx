/*
 * Two dialogs of the profile editor, one for the licence plate and one for the account's phone,
 * drawn on a shared bottom panel. Each show function pushes its dialog on the navigator of the
 * provider's app and returns without waiting. Results do not travel through the route: the plate
 * is written to the provider before the dialog pops itself, while the phone dialog passes phone
 * and code to its provider and leaves the closing to it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { digitsOnly } from '../../model/loginRules';
import type { UserEditProvider } from '../../model/UserEditProvider';
import { isPlateValid } from '../../model/userEditRules';
import { VehicleKeyboardWidget } from '../../../kit/plate/VehicleKeyboardWidget';
import { VerifyCodeTimerWidget } from '../common/VerifyCodeTimerWidget';
import { BottomPanel, PALE_VEIL } from '../../../kit/widgets/bottomPanel';
import './bottomPanel.css';
import './userEditDialogs.css';

/** A bottom panel over a light veil that taps do not close; the back key closes it first. */
function Panel({
  label,
  height,
  children,
}: {
  label: string;
  /**
   * In layout units, not pixels: s.w scales the height and the padding together, so callers pass
   * plain numbers such as 366 or 311.
   */
  height: number;
  children: ReactNode;
}) {
  const s = useWatch(screenScaler);
  return (
    <BottomPanel
      veil={PALE_VEIL}
      label={label}
      className="bottom-panel user-edit-panel"
      style={{ height: s.w(height), padding: `${s.w(16)}px ${s.w(20)}px ${s.w(24)}px` }}
    >
      {children}
    </BottomPanel>
  );
}

function PlateDialog({ provider }: { provider: UserEditProvider }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  // Kept as state so that confirm, made anew at each render, checks the plate last reported by the
  // keyboard.
  const [plate, setPlate] = useState('');
  // every key and every deletion reports the whole plate; the plate starts empty each time
  const [keyboard] = useState(() => new VehicleKeyboardWidget(setPlate, setPlate));
  // A plate that fails the check leaves the dialog open with its input intact. An accepted one is
  // stored before the pop, so the form beneath already has the value when the panel goes.
  const confirm = () => {
    if (!isPlateValid(plate)) {
      provider.toast('车牌号输入不正确');
      return;
    }
    provider.setEditCarNumber(plate);
    route.pop();
  };
  return (
    <Panel label="车牌号" height={366}>
      <div className="user-edit-panel-bar" style={{ fontSize: s.sp(16) }}>
        <button type="button" className="user-edit-panel-cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="user-edit-panel-ok" onClick={confirm}>
          确定
        </button>
      </div>
      <div style={{ position: 'relative', height: s.w(300), marginTop: s.w(8) }}>
        {keyboard.build()}
      </div>
    </Panel>
  );
}

/** Who carries out the change of phone for the dialog. */
export interface PhoneChanger {
  readonly app: BaseApp;
  /** Changes the phone; closes the dialog itself once the change succeeded. */
  modifyLoginId(mobile: string, code: string): Promise<unknown>;
  /** Closes the dialog. */
  pop(): void;
}

/**
 * Phone and code are handed over as typed, and either may still be empty. The dialog never pops
 * its own route, so a change that does not succeed leaves it open with the input for another try.
 */
function ChangePhoneDialog({ provider }: { provider: PhoneChanger }) {
  const s = useWatch(screenScaler);
  // A ref rather than state: nothing drawn here depends on the phone, so typing it causes no
  // redraw of this dialog, and the confirm button reads the latest text at the moment of the tap.
  const phone = useRef('');
  // State, because the field is controlled: each change passes through digitsOnly with a limit of
  // 4, and the kept text is drawn back.
  const [code, setCode] = useState('');
  return (
    <Panel label="绑定手机号更换" height={311}>
      <h2 className="user-edit-panel-title" style={{ fontSize: s.sp(18) }}>
        绑定手机号更换
      </h2>
      <VerifyCodeTimerWidget onPhoneChanged={(text) => (phone.current = text)} />
      <div className="user-edit-divider" />
      <Input
        aria-label="验证码"
        placeholder="请输入验证码"
        value={code}
        onChange={(value) => setCode(digitsOnly(value, 4))}
        style={{ '--font-size': `${s.sp(16)}px`, minHeight: s.w(44) }}
      />
      <div className="user-edit-divider" />
      <div className="user-edit-panel-buttons" style={{ marginTop: s.w(20) }}>
        <Button
          fill="outline"
          shape="rounded"
          className="user-edit-panel-outline"
          style={{ width: s.w(148), height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => provider.pop()}
        >
          取消
        </Button>
        <Button
          shape="rounded"
          className="user-edit-panel-primary"
          style={{ width: s.w(148), height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => void provider.modifyLoginId(phone.current, code)}
        >
          确认
        </Button>
      </div>
    </Panel>
  );
}

/** The plate entry; "确定" hands a plate of 7 or 8 characters to the edit values. */
export function showPlateDialog(provider: UserEditProvider): void {
  // The dialog's result is not used, since cancel and confirm both pop without a value; only
  // setEditCarNumber tells them apart.
  void pushDialog(provider.app.router.navigator, () => <PlateDialog provider={provider} />);
}

/** The change of the account's phone with an SMS code. */
export function showChangePhoneDialog(provider: PhoneChanger): void {
  void pushDialog(provider.app.router.navigator, () => <ChangePhoneDialog provider={provider} />);
}
