import { useState } from 'react';
import { BankcardOutline } from 'antd-mobile-icons';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';

/** A method's 26 x 26 icon; a card outline stands in while the picture cannot be loaded. */
export function PaymentIcon({ url }: { url: string | undefined }) {
  const s = useWatch(screenScaler);
  const [failed, setFailed] = useState(false);
  const size = s.w(26);
  if (!url || failed) return <BankcardOutline fontSize={size} aria-hidden />;
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'fill' }}
      onError={() => setFailed(true)}
    />
  );
}
