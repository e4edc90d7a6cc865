import './spinner.css';

const SPOKES = Array.from({ length: 12 }, (_, i) => i);

/**
 * The spinning wheel of a loading toast: twelve fading spokes that a CSS animation turns one
 * spoke at a time. The browser redraws the wheel twelve times a second instead of on every
 * frame, and no script runs for it, so a slow request that keeps the toast up costs the main
 * thread next to nothing.
 */
export function Spinner({
  size,
  label,
  color = '#fff',
}: {
  size: number;
  label: string;
  color?: string;
}) {
  // the wheel turns on an element of the page itself, which the browser's compositor can turn
  // without the page's thread; a turn of an SVG drawing would be restyled there at every step
  return (
    <span className="toast-spinner" style={{ width: size, height: size }}>
      <svg
        role="img"
        aria-label={label}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={{ color }}
      >
        {SPOKES.map((i) => (
          <line
            key={i}
            x1="12"
            y1="2.5"
            x2="12"
            y2="7"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            opacity={1 - i * 0.07}
            transform={`rotate(${-i * 30} 12 12)`}
          />
        ))}
      </svg>
    </span>
  );
}
