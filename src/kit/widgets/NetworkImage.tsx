import type { CSSProperties, ReactNode } from 'react';
import { Image } from 'antd-mobile';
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
  const shown = standIn ?? <PictureTile />;
  return (
    <Image
      src={src || undefined}
      alt=""
      width={width}
      height={height}
      fit={fit}
      placeholder={shown}
      fallback={shown}
      className={className ? `kit-network-image ${className}` : 'kit-network-image'}
      style={style}
    />
  );
}

/** A picture the build holds (an inlined stand-in), filling the box it stands in for. */
export function StandInPicture({ src }: { src: string }) {
  return <img src={src} alt="" aria-hidden className="kit-stand-in" />;
}

/** The kit's plain tile: what stands in for a picture when its caller names nothing else. */
export function PictureTile() {
  return <span className="kit-picture-tile" aria-hidden />;
}
