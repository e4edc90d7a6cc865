/**
 * Sends saves one after another: while one is on its way, later ones wait, and of the waiting
 * ones only the newest is sent, so an older value never arrives after a newer one.
 */
export class SerialSaves<T> {
  private waiting: { value: T } | undefined;
  private running: Promise<void> | undefined;

  constructor(private readonly send: (value: T) => Promise<void>) {}

  /** Completes once `value` (or a newer value asked for meanwhile) has been sent. */
  save(value: T): Promise<void> {
    this.waiting = { value };
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting) {
        const { value } = this.waiting;
        this.waiting = undefined;
        try {
          await this.send(value);
        } catch {
          // a failed save is not retried: the next save sends the order again
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}

/** Moves the entry at `from` to `to`, the entries between shifting by one towards `from`. */
export function moveEntry<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return;
  const [entry] = list.splice(from, 1);
  list.splice(to, 0, entry);
}

/** The "ids" text of a save: the ids in order as decimal text, joined with ",". */
export function idsText(ids: readonly (bigint | number)[]): string {
  return ids.map((id) => String(id)).join(',');
}
