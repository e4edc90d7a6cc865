import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import './account.css';

/** The bar of the account pages: a back arrow and the centred title. */
export function AccountBar({ title, onBack }: { title: string; onBack: () => void }) {
  const s = useWatch(screenScaler);
  return (
    <header className="account-bar" style={{ height: s.w(44) }}>
      <button type="button" aria-label="返回" className="account-back" onClick={onBack}>
        <LeftOutline fontSize={s.w(20)} />
      </button>
      <h1 style={{ fontSize: s.sp(18) }}>{title}</h1>
    </header>
  );
}

/** A tappable row of a card: a label (and a line under it), a value and an arrow. */
export function AccountRow({
  label,
  sub,
  value,
  icon,
  onTap,
}: {
  label: string;
  sub?: string;
  value?: ReactNode;
  icon?: ReactNode;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  return (
    // named by all it shows: the label, the line under it and the value
    <button
      type="button"
      className="account-row"
      style={{ minHeight: s.w(64), fontSize: s.sp(15), gap: s.w(10) }}
      onClick={onTap}
    >
      {icon}
      <span className="account-row-text">
        <span className="account-row-label">{label}</span>
        {sub !== undefined && (
          <span className="account-row-sub" style={{ fontSize: s.sp(13) }}>
            {sub}
          </span>
        )}
      </span>
      <span className="account-row-value">{value}</span>
      <RightOutline fontSize={s.w(16)} color="#B4BDD5" />
    </button>
  );
}

/**
 * The content of a two-button confirmation on the bottom panel: "确认" outlined on the left,
 * "取消" emphasised on the right. Each button's action closes the panel itself.
 */
export function ConfirmContent({
  title,
  message,
  onConfirm,
  onCancel,
}: {
  title: string;
  message: ReactNode;
  onConfirm: (close: () => void) => void;
  onCancel?: () => void;
}) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const close = () => {
    route.pop();
  };
  return (
    <div className="account-confirm" style={{ padding: `${s.w(24)}px ${s.w(24)}px ${s.w(24)}px` }}>
      <h2 style={{ fontSize: s.sp(18) }}>{title}</h2>
      <p style={{ fontSize: s.sp(14) }}>{message}</p>
      <div className="account-confirm-buttons">
        <Button
          fill="outline"
          shape="rounded"
          className="account-outline"
          style={{ width: s.w(148), height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => onConfirm(close)}
        >
          确认
        </Button>
        <Button
          shape="rounded"
          className="account-emphasis"
          style={{ width: s.w(148), height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => {
            close();
            onCancel?.();
          }}
        >
          取消
        </Button>
      </div>
    </div>
  );
}
