interface Waiter<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Runs an operation once for every caller that arrives while it runs. A run is in progress
 * from its first caller until its outcome has been handed to every caller then waiting; the
 * next caller after that starts a new run.
 */
export class SingleFlight<T> {
  private waiting: Waiter<T>[] = [];
  private closedReason: Error | undefined;

  get inProgress(): boolean {
    return this.waiting.length > 0;
  }

  /** Joins the running run, or starts one with `start`. */
  run(start: () => Promise<T>): Promise<T> {
    if (this.closedReason) return Promise.reject(this.closedReason);
    const joined = this.inProgress;
    const outcome = new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (!joined) {
      new Promise<T>((resolve) => resolve(start())).then(
        (value) => this.deliver((w) => w.resolve(value)),
        (error) => this.deliver((w) => w.reject(error)),
      );
    }
    return outcome;
  }

  /** Fails every waiting caller and every later one with `reason`. */
  close(reason: Error): void {
    this.closedReason = reason;
    this.deliver((w) => w.reject(reason));
  }

  private deliver(settle: (waiter: Waiter<T>) => void): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const waiter of waiting) settle(waiter);
  }
}
