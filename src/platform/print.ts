/**
 * The one way to write a log line. Lines pass through the transforms (stamping, masking)
 * and then reach every sink (console, log file). Nothing else calls `console.log`.
 */
export type PrintSink = (line: string) => void;
export type PrintTransform = (line: string) => string;

const sinks = new Set<PrintSink>();
const transforms: PrintTransform[] = [];
let consoleGate: () => boolean = () => true;
// eslint-disable-next-line no-console
const consoleSink: PrintSink = (line) => {
  if (consoleGate()) console.log(line);
};
sinks.add(consoleSink);

export function print(message: unknown): void {
  let line = typeof message === 'string' ? message : String(message);
  for (const t of transforms) line = t(line);
  for (const sink of [...sinks]) {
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
  return () => sinks.delete(sink);
}

/** Adds a transform that every line passes through, in the order added; returns its removal. */
export function addPrintTransform(transform: PrintTransform): () => void {
  transforms.push(transform);
  return () => {
    const i = transforms.indexOf(transform);
    if (i >= 0) transforms.splice(i, 1);
  };
}

/** Turns the console off or on (tests keep their output quiet). */
export function setConsolePrinting(on: boolean): void {
  if (on) sinks.add(consoleSink);
  else sinks.delete(consoleSink);
}

/**
 * Decides, line by line, whether the console sink writes; the other sinks are not affected.
 * A shipped build keeps its console quiet while its lines still reach the log file.
 */
export function setConsoleGate(gate: () => boolean): void {
  consoleGate = gate;
}
