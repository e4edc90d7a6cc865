import { useState, type CSSProperties } from 'react';

/**
 * The banner's network picture over a plain tile: the tile stands in while the picture loads,
 * and stays when there is none or it cannot be fetched, so no broken-image mark shows.
 */
export function BannerPicture({
  url,
  size,
  style,
}: {
  url?: string | null;
  size: number;
  style?: CSSProperties;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const usable = url && url !== failed ? url : null;
  return (
    <span
      aria-hidden
      className="home-banner-picture"
      style={{ ...style, width: size, height: size }}
    >
      {usable && (
        <img
          src={usable}
          alt=""
          style={{ visibility: loaded === usable ? 'visible' : 'hidden' }}
          onLoad={() => setLoaded(usable)}
          onError={() => setFailed(usable)}
        />
      )}
    </span>
  );
}
