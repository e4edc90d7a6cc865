/**
 * Counts taps that follow one another closely: `count` taps, each at most `interval`
 * milliseconds after the previous one, fire `onFire` once and start a new count.
 */
export class TapCounter {
  private taps = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly count: number,
    readonly interval: number,
    private readonly onFire?: () => void,
  ) {}

  /** Taps so far in the current run. */
  get current(): number {
    return this.taps;
  }

  tap(): void {
    this.taps += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.taps >= this.count) {
      this.taps = 0;
      this.onFire?.();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.taps = 0;
    }, this.interval);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.taps = 0;
  }
}
