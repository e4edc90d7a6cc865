/** How often the simulated progress rises by one. */
export const progressTickMs = 50;

/**
 * The load progress a web view cannot report: from 0 it rises by one every 50 ms up to 99,
 * where it waits for the page to finish.
 */
export class SimulatedProgress {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `onTick` runs after each rise. */
  constructor(private readonly onTick: () => void) {}

  /** 0 to 100. */
  get value(): number {
    return this.current;
  }

  /** A page started: from 0 again. */
  start(): void {
    this.stop();
    this.current = 0;
    this.timer = setInterval(() => {
      if (this.current >= 99) return this.stop();
      this.current += 1;
      this.onTick();
    }, progressTickMs);
  }

  /** Stops at `value` (100 when the page finished, 0 when it failed). */
  end(value: number): void {
    this.stop();
    this.current = value;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
