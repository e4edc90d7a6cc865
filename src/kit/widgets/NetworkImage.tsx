import { useState, type CSSProperties, type ReactNode } from 'react';
import './networkImage.css';

export interface NetworkImageProps {
  /** The picture's address; none or empty shows the stand-in. */
  src: string | null | undefined;
  /**
   * What stands in while the picture loads and stays when it cannot be loaded: a stand-in
   * picture, or the kit's plain tile when none is given.
   */
  standIn?: ReactNode;
  width?: number | string;
  height?: number | string;
  fit?: 'fill' | 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture from the network (the cloud or the static-content server) over its stand-in, so
 * that a picture that is slow, missing or not a picture never shows a broken-image mark.
 */
export function NetworkImage({
  src,
  standIn,
  width,
  height,
  fit = 'fill',
  className,
  style,
}: NetworkImageProps) {
  // what has loaded or failed is kept with its address: a new address starts over
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const address = src || undefined;
  const shown = standIn ?? <PictureTile />;
  const box: CSSProperties = { width: cssLength(width), height: cssLength(height), ...style };
  return (
    <div className={className ? `kit-network-image ${className}` : 'kit-network-image'} style={box}>
      {address === undefined || failed === address ? (
        shown
      ) : (
        <>
          {loaded !== address && shown}
          <img
            src={address}
            alt=""
            draggable={false}
            // a picture the browser had at hand may be complete before React listens
            ref={(img) => {
              if (img?.complete && img.naturalWidth > 0 && loaded !== address) setLoaded(address);
            }}
            onLoad={() => setLoaded(address)}
            onError={() => setFailed(address)}
            style={{ objectFit: fit, display: loaded === address ? 'block' : 'none' }}
          />
        </>
      )}
    </div>
  );
}

function cssLength(length: number | string | undefined): string | undefined {
  return typeof length === 'number' ? `${length}px` : length;
}

/** A picture the build holds (an inlined stand-in), filling the box it stands in for. */
export function StandInPicture({ src }: { src: string }) {
  return <img src={src} alt="" aria-hidden className="kit-stand-in" />;
}

/** The kit's plain tile: what stands in for a picture when its caller names nothing else. */
export function PictureTile() {
  return <span className="kit-picture-tile" aria-hidden />;
}
