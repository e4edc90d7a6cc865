import { useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import type { Navigator } from '../../platform/navigator/Navigator';
import { dialogRoute, useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { useTapGuard } from './tapGuard';

interface SheetProps {
  actionTitle: string;
  message: string;
  onConfirm?: () => void;
}

const divider = <div style={{ height: 0.5, background: '#EFEFEF' }} />;

function ConfirmSheet({ actionTitle, message, onConfirm }: SheetProps) {
  const scaler = useWatch(screenScaler);
  const route = useRoute();
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  const isAnswer = useTapGuard();
  const row = (text: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={(e) => {
        if (isAnswer(e)) onClick();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: scaler.w(49),
        border: 'none',
        padding: 0,
        background: 'transparent',
        color,
        fontSize: scaler.sp(18),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={(e) => {
        if (isAnswer(e)) close();
      }}
      afterClose={() => route.pop()}
      // drawn in its route's layer, so that it goes with the route (the back key, the host)
      getContainer={null}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      bodyStyle={{ background: 'transparent' }}
    >
      <div style={{ position: 'relative' }}>
        {/* shows behind the sheet's rounded corners */}
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 25,
            background: 'rgba(0, 0, 0, 0.54)',
          }}
        />
        <div
          role="dialog"
          aria-label={message}
          style={{
            position: 'relative',
            height: scaler.w(155),
            background: '#FFFFFF',
            borderRadius: '25px 25px 0 0',
            overflow: 'hidden',
          }}
        >
          <div style={{ height: 5 }} />
          <div
            style={{
              height: scaler.w(49),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#9F9FB2',
              fontSize: scaler.sp(14),
            }}
          >
            {message}
          </div>
          {divider}
          {row(actionTitle, '#F94444', () => {
            close();
            onConfirm?.();
          })}
          {divider}
          {row('取消', '#333333', close)}
        </div>
      </div>
    </Popup>
  );
}

/** The confirmation of a destructive action, in a sheet from the bottom. */
export const CommonBottomSheet = {
  /**
   * Opens the sheet over the top page of `navigator`, as a see-through route of its own: the
   * back key closes it first, and it leaves with the pages when the host replaces them. The
   * action button closes the sheet and then calls `confirmCallback`; "取消" and a tap outside
   * only close it. A tap of the gesture that opened it (the second tap of a double tap) closes
   * nothing and confirms nothing.
   */
  showBottomSheet(
    navigator: Navigator<ReactNode>,
    actionTitle: string,
    confirmCallback?: () => void,
    message = '',
  ): void {
    void navigator.push(
      dialogRoute(() => (
        <ConfirmSheet actionTitle={actionTitle} message={message} onConfirm={confirmCallback} />
      )),
    );
  },
};
