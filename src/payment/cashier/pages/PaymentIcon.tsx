import { DEFAULT_CARD_PICTURE } from '../../../kit/payment/standInSvg';
import { NetworkImage, StandInPicture } from '../../../kit/widgets/NetworkImage';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';

/**
 * A method's icon, `size` design units square (26 by default); the default bank-card picture
 * stands in while it cannot be loaded.
 */
export function PaymentIcon({ url, size = 26 }: { url: string | undefined; size?: number }) {
  const s = useWatch(screenScaler);
  return (
    <NetworkImage
      src={url}
      standIn={<StandInPicture src={DEFAULT_CARD_PICTURE} />}
      width={s.w(size)}
      height={s.w(size)}
    />
  );
}
