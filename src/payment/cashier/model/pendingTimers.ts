/** The timers a payment provider has started; all are stopped when it goes. */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `action` after `ms` when `alive` still holds then, unless stopped first. */
  later(ms: number, alive: () => boolean, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (alive()) action();
    }, ms);
    this.timers.add(timer);
  }

  stopAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
