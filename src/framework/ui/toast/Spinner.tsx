import './spinner.css';

/**
 * The spinning ring of a loading toast. A CSS animation of a transform, which the compositor
 * runs: it costs the main thread nothing while a slow request keeps the toast up, where a
 * script-driven spinner redraws on the main thread every frame.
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
    <span
      role="img"
      aria-label={label}
      className="toast-spinner"
      style={{ width: size, height: size, color }}
    />
  );
}
