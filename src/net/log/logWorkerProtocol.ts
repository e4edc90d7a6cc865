import type { LogFileStore } from './logFileStore';
import { type LogTaskName, runLogTask } from './logTasks';

/** What the two ends of the worker post to each other. */
export type WorkerRequest = { id: number; task: LogTaskName; arg: unknown };
export type WorkerReply =
  | { type: 'ready'; ok: boolean; error?: string }
  | { type: 'result'; id: number; ok: true; result: unknown }
  | { type: 'result'; id: number; ok: false; error: string };

/** A worker, or one end of a message channel in tests. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

function transferables(value: unknown): Transferable[] {
  return value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
}

/**
 * The worker's side: opens the store, says whether it could, then serves requests one at a
 * time in arrival order.
 */
export function serveLogTasks(
  scope: MessageEndpoint,
  openStore: () => Promise<LogFileStore>,
): void {
  let tail: Promise<unknown> = Promise.resolve();
  const ready = openStore();
  ready.then(
    () => scope.postMessage({ type: 'ready', ok: true } satisfies WorkerReply),
    (e) => scope.postMessage({ type: 'ready', ok: false, error: String(e) } satisfies WorkerReply),
  );
  scope.onmessage = (event) => {
    const { id, task, arg } = event.data as WorkerRequest;
    tail = tail
      .then(() => ready)
      .then((store) => runLogTask(store, task, arg as never))
      .then(
        (result) => {
          const reply: WorkerReply = { type: 'result', id, ok: true, result };
          scope.postMessage(reply, transferables(result));
        },
        (e) =>
          scope.postMessage({
            type: 'result',
            id,
            ok: false,
            error: String(e),
          } satisfies WorkerReply),
      );
  };
}
