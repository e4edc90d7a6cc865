import type { CSSProperties, ReactNode } from 'react';
import './tapCard.css';

/**
 * A card that a tap anywhere opens and that holds controls of its own (a button inside a button
 * is neither reached by keys nor read out). The card's face is one button laid over the whole
 * card and named by the card's texts (`labelledBy`: their ids); the card's own controls take
 * the class `kit-tap-card-over`, which lifts them above the face.
 */
export function TapCard({
  labelledBy,
  onTap,
  className,
  style,
  children,
}: {
  labelledBy: string;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={className ? `kit-tap-card ${className}` : 'kit-tap-card'} style={style}>
      <button
        type="button"
        className="kit-tap-card-face"
        aria-labelledby={labelledBy}
        onClick={onTap}
      />
      {children}
    </div>
  );
}
