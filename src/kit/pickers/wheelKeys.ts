/** How many entries PageUp and PageDown turn a wheel by. */
const PAGE = 5;

/**
 * The index a wheel of `count` entries turns to from `index` on the key `key`, or undefined
 * for a key the wheel leaves alone. As a spin button counts, "up" is the next entry.
 */
export function wheelStep(key: string, index: number, count: number): number | undefined {
  const last = count - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case 'ArrowUp':
      return clamp(index + 1);
    case 'ArrowDown':
      return clamp(index - 1);
    case 'PageUp':
      return clamp(index + PAGE);
    case 'PageDown':
      return clamp(index - PAGE);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
