import { LeftOutline } from 'antd-mobile-icons';

/**
 * The toolkit's right arrow, drawn as its left arrow mirrored: the two are one shape, and the
 * app has fetched the left one with its first pages, so that the cashier fetches no other.
 */
export function ForwardArrow({ fontSize, className }: { fontSize: number; className?: string }) {
  return (
    <LeftOutline fontSize={fontSize} className={className} style={{ transform: 'scaleX(-1)' }} />
  );
}
