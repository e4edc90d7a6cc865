import { useWatch } from '../../../framework/ui/notifier';
import { SECONDARY_GREY } from '../../../kit/payment';
import { screenScaler } from '../../../platform/scaler';

/** A detail page's title: the signed amount in large figures, the kind of trade below it. */
export function BillingTitle({
  amount,
  color,
  kind,
}: {
  amount: string;
  color: string;
  kind: string;
}) {
  const s = useWatch(screenScaler);
  return (
    <div className="detail-title" style={{ padding: `${s.w(30)}px 0 ${s.w(20)}px`, gap: s.w(6) }}>
      <span
        style={{
          fontFamily: '"DIN Alternate", DINAlternate, sans-serif',
          fontWeight: 700,
          fontSize: s.sp(32),
          color,
        }}
      >
        {amount}
      </span>
      <span style={{ color: SECONDARY_GREY, fontSize: s.sp(14) }}>{kind}</span>
    </div>
  );
}

/** A detail row: the grey label taking the free width, the dark value at its own width. */
export function BillingItem({ label, value }: { label: string; value: string }) {
  const s = useWatch(screenScaler);
  return (
    <div
      className="detail-row"
      style={{ padding: `${s.w(10)}px 0`, gap: s.w(12), fontSize: s.sp(14) }}
    >
      <span className="detail-label">{label}</span>
      <span className="detail-value">{value}</span>
    </div>
  );
}
