import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Popup } from 'antd-mobile';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';

interface SheetProps {
  actionTitle: string;
  message: string;
  onConfirm?: () => void;
  afterClose: () => void;
}

const divider = <div style={{ height: 0.5, background: '#EFEFEF' }} />;

function ConfirmSheet({ actionTitle, message, onConfirm, afterClose }: SheetProps) {
  const scaler = useWatch(screenScaler);
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  const row = (text: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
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
      onMaskClick={close}
      afterClose={afterClose}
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
   * The action button closes the sheet and then calls `confirmCallback`; "取消" and a tap
   * outside only close it.
   */
  showBottomSheet(actionTitle: string, confirmCallback?: () => void, message = ''): void {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const afterClose = () => {
      // leave the render that reported the close before taking the tree down
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(
      <ConfirmSheet
        actionTitle={actionTitle}
        message={message}
        onConfirm={confirmCallback}
        afterClose={afterClose}
      />,
    );
  },
};
