import type { ReactNode } from 'react';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import './walletFrame.css';

/** The wallet pages' card: the child on white with rounded corners and a soft shadow. */
export function walletHomeBaseDecoration(
  child: ReactNode,
  { itemCallback, label }: { itemCallback?: () => void; label?: string } = {},
): ReactNode {
  return (
    <WalletCard onTap={itemCallback} label={label}>
      {child}
    </WalletCard>
  );
}

function WalletCard({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  const s = useWatch(screenScaler);
  return (
    <section
      aria-label={label}
      className="wallet-card"
      style={{ borderRadius: s.w(8), margin: `${s.w(10)}px ${s.w(15)}px 0` }}
      onClick={onTap}
    >
      {children}
    </section>
  );
}

interface FlatButtonProps {
  title: string;
  onTap: () => void;
}

/** The rounded flat button both kinds draw: text colour, background and border colour. */
function FlatButton({
  title,
  onTap,
  color,
  background,
  borderColor,
}: FlatButtonProps & { color: string; background: string; borderColor: string }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="wallet-flat-button"
      style={{
        color,
        background,
        border: `1px solid ${borderColor}`,
        borderRadius: s.w(15),
        height: s.w(30),
        minWidth: s.w(72),
        padding: `0 ${s.w(12)}px`,
        fontSize: s.sp(14),
      }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {title}
    </button>
  );
}

/** A flat filled button with rounded corners. */
export function VRNNormalSurfaceButton({
  title,
  textColor,
  fillColor,
  onTap,
}: FlatButtonProps & { textColor: string; fillColor: string }) {
  return (
    <FlatButton
      title={title}
      onTap={onTap}
      color={textColor}
      background={fillColor}
      borderColor={fillColor}
    />
  );
}

/** A flat outlined button: transparent, border and text in one colour. */
export function VRNNormalLineButton({ title, color, onTap }: FlatButtonProps & { color: string }) {
  return (
    <FlatButton
      title={title}
      onTap={onTap}
      color={color}
      background="transparent"
      borderColor={color}
    />
  );
}
