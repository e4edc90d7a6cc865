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
  return (
    <svg
      role="img"
      aria-label={label}
      className="toast-spinner"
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
  );
}
