/**
 * The busy flag of a button that acts (pays, withdraws, binds, submits, switches): from the tap
 * to the answer one run is under way, and a tap meanwhile starts nothing. A loading barrier is
 * no guard: it appears 100 ms after the call, after a second tap has already landed.
 *
 * `onChange`, when given, runs each time `busy` turns (on as a run starts, off as it ends), so
 * that a model can redraw its button from the flag instead of keeping one of its own.
 */
export class OneAtATime {
  private running = false;

  constructor(private readonly onChange?: () => void) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless a run is under way; gives its result, or nothing when refused. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.set(true);
    try {
      return await action();
    } finally {
      this.set(false);
    }
  }

  private set(running: boolean): void {
    this.running = running;
    this.onChange?.();
  }
}
