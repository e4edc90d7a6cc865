/** Whether every call may leave the app now, and when it may. */
export interface OutgoingGate {
  readonly mayLeave: boolean;
  /** Resolves once every call may leave. */
  whenMayLeave(): Promise<void>;
}

/** Names the calls that leave whatever the gate says. */
export type AllowedCall = (channel: string, method: string) => boolean;

interface Restriction {
  gate: OutgoingGate;
  allowed: AllowedCall;
}

let restriction: Restriction | undefined;
const queue: (() => void)[] = [];

function flush(): void {
  for (const go of queue.splice(0)) go();
}

/** Lets the waiting calls go once the gate is open, and still open when its word comes. */
function flushWhenOpen(gate: OutgoingGate): void {
  void gate.whenMayLeave().then(() => {
    if (restriction && restriction.gate === gate && !gate.mayLeave) flushWhenOpen(gate);
    else flush();
  });
}

/**
 * From now on a call that `allowed` does not name waits until `gate` lets every call leave; the
 * calls that waited then leave in the order they were made, before any made after them. The
 * allowed calls never wait. Answers how to lift the restriction (the waiting calls leave then).
 */
export function restrictOutgoingCalls(allowed: AllowedCall, gate: OutgoingGate): () => void {
  const own: Restriction = { gate, allowed };
  restriction = own;
  return () => {
    if (restriction !== own) return;
    restriction = undefined;
    flush();
  };
}

/**
 * What a call of `method` on `channel` waits for before it leaves; undefined when it may leave
 * at once.
 */
export function outgoingWait(channel: string, method: string): Promise<void> | undefined {
  const r = restriction;
  if (!r || r.allowed(channel, method)) return undefined;
  if (queue.length === 0 && r.gate.mayLeave) return undefined;
  return new Promise<void>((resolve) => {
    queue.push(resolve);
    if (queue.length === 1) flushWhenOpen(r.gate);
  });
}
