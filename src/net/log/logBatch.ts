/** One printed line and the moment it was printed (ms since the epoch). */
export interface LogLine {
  at: number;
  text: string;
}

/**
 * Printed lines as they travel to the worker: their texts end to end, where each one ends (in
 * UTF-16 units) and when each was printed. The copy into the worker then costs one string and
 * two arrays of numbers, where as many small objects as lines cost several times as much on the
 * UI thread. No separator is needed, so a line may hold any character.
 */
export interface LogBatch {
  text: string;
  ends: Uint32Array;
  at: Float64Array;
}

/** The UI thread's batch in the making. */
export class LogBatchBuilder {
  private text = '';
  private ends: number[] = [];
  private at: number[] = [];

  get length(): number {
    return this.at.length;
  }

  push(at: number, text: string): void {
    this.text += text;
    this.ends.push(this.text.length);
    this.at.push(at);
  }

  /** The lines pushed so far, which the builder then forgets. */
  take(): LogBatch {
    const batch = {
      text: this.text,
      ends: Uint32Array.from(this.ends),
      at: Float64Array.from(this.at),
    };
    this.text = '';
    this.ends = [];
    this.at = [];
    return batch;
  }
}

export function packLines(lines: readonly LogLine[]): LogBatch {
  const builder = new LogBatchBuilder();
  for (const line of lines) builder.push(line.at, line.text);
  return builder.take();
}

/** Where each line of `batch` starts and ends in its text, and when it was printed, in order. */
export function* linesOf(batch: LogBatch): Generator<{ at: number; from: number; to: number }> {
  let from = 0;
  for (let i = 0; i < batch.at.length; i++) {
    const to = batch.ends[i];
    yield { at: batch.at[i], from, to };
    from = to;
  }
}

export function unpackLines(batch: LogBatch): LogLine[] {
  return [...linesOf(batch)].map(({ at, from, to }) => ({ at, text: batch.text.slice(from, to) }));
}
