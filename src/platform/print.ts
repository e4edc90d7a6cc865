/**
 * The one way to write a log line. Lines pass through the transforms (stamping, masking)
 * and then reach every sink (console, log file). Nothing else calls `console.log`.
 */
export type PrintSink = (line: string) => void;
export type PrintTransform = (line: string) => string;

/** How a transform treats lines. */
export interface PrintTransformOptions {
  /** It masks credentials: a line already masked where it was made skips it. */
  masks?: boolean;
}

export interface PrintOptions {
  /** The line was masked whole where it was made (from structured data): masking skips it. */
  masked?: boolean;
}

const sinks = new Set<PrintSink>();
// a copy taken on every change, not on every line: a sink may remove itself while it runs
let sinkList: readonly PrintSink[] = [];
const sinksChanged = () => (sinkList = [...sinks]);
const transforms: { transform: PrintTransform; masks: boolean }[] = [];
let consoleGate: () => boolean = () => true;
// eslint-disable-next-line no-console
const consoleSink: PrintSink = (line) => {
  if (consoleGate()) console.log(line);
};
sinks.add(consoleSink);
sinksChanged();

export function print(message: unknown, options?: PrintOptions): void {
  let line = typeof message === 'string' ? message : String(message);
  const masked = options?.masked === true;
  for (const t of transforms) if (!(t.masks && masked)) line = t.transform(line);
  for (const sink of sinkList) {
    try {
      sink(line);
    } catch {
      // a failing sink must not break logging for the others
    }
  }
}

/** Adds a sink; returns a function that removes it. */
export function addPrintSink(sink: PrintSink): () => void {
  sinks.add(sink);
  sinksChanged();
  return () => {
    const had = sinks.delete(sink);
    sinksChanged();
    return had;
  };
}

/** Adds a transform that every line passes through, in the order added; returns its removal. */
export function addPrintTransform(
  transform: PrintTransform,
  options: PrintTransformOptions = {},
): () => void {
  const entry = { transform, masks: options.masks ?? false };
  transforms.push(entry);
  return () => {
    const i = transforms.indexOf(entry);
    if (i >= 0) transforms.splice(i, 1);
  };
}

/** Turns the console off or on (tests keep their output quiet). */
export function setConsolePrinting(on: boolean): void {
  if (on) sinks.add(consoleSink);
  else sinks.delete(consoleSink);
  sinksChanged();
}

/**
 * Decides, line by line, whether the console sink writes; the other sinks are not affected.
 * A shipped build keeps its console quiet while its lines still reach the log file.
 */
export function setConsoleGate(gate: () => boolean): void {
  consoleGate = gate;
}
