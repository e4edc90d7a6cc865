import { type LogFileStore, MemoryLogFileStore } from './logFileStore';
import { type LogTaskArg, type LogTaskName, type LogTaskResult, runLogTask } from './logTasks';
import type { MessageEndpoint, WorkerReply, WorkerRequest } from './logWorkerProtocol';
import { OpfsLogFileStore, hasOpfs } from './OpfsLogFileStore';

/**
 * The log collector's background worker: runs the file tasks one at a time, in the order they
 * were handed over, so that a zip run never overlaps an append.
 */
export interface IsolateHelper {
  /** Runs `task` with `arg`; may be called before the worker has started. */
  compute<K extends LogTaskName>(task: K, arg: LogTaskArg<K>): Promise<LogTaskResult<K>>;
  /** Where the files are kept ("memory" loses them with the page). */
  readonly storage: 'opfs' | 'memory';
}

/** Runs the tasks on the calling thread, over the store it is given. */
export class InThreadIsolateHelper implements IsolateHelper {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: LogFileStore,
    readonly storage: 'opfs' | 'memory' = 'memory',
  ) {}

  compute<K extends LogTaskName>(task: K, arg: LogTaskArg<K>): Promise<LogTaskResult<K>> {
    const result = this.tail.then(() => runLogTask(this.store, task, arg));
    this.tail = result.catch(() => undefined);
    return result;
  }
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Queued = { task: LogTaskName; arg: unknown } & Pending;

/**
 * Hands the tasks to a worker. Until the worker says it is ready they wait; when it cannot
 * open its store or fails to start, they run on `fallback` instead, and so do all later ones.
 */
export class WorkerIsolateHelper implements IsolateHelper {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private waiting: Queued[] | null = [];
  private replacement: IsolateHelper | null = null;

  constructor(
    private readonly worker: MessageEndpoint,
    private readonly fallback: () => IsolateHelper,
    readonly storageOfWorker: 'opfs' | 'memory' = 'opfs',
  ) {
    worker.onmessage = (event) => this.onReply(event.data as WorkerReply);
    worker.onerror = () => {
      if (this.waiting) this.giveUp();
      else this.failPending('log worker failed');
    };
  }

  get storage(): 'opfs' | 'memory' {
    return this.replacement?.storage ?? this.storageOfWorker;
  }

  compute<K extends LogTaskName>(task: K, arg: LogTaskArg<K>): Promise<LogTaskResult<K>> {
    if (this.replacement) return this.replacement.compute(task, arg);
    return new Promise<unknown>((resolve, reject) => {
      if (this.waiting) this.waiting.push({ task, arg, resolve, reject });
      else this.send(task, arg, { resolve, reject });
    }) as Promise<LogTaskResult<K>>;
  }

  private send(task: LogTaskName, arg: unknown, pending: Pending): void {
    const id = this.nextId++;
    this.pending.set(id, pending);
    this.worker.postMessage({ id, task, arg } satisfies WorkerRequest);
  }

  private onReply(reply: WorkerReply): void {
    if (reply.type === 'ready') {
      if (!reply.ok) return this.giveUp();
      const waiting = this.waiting ?? [];
      this.waiting = null;
      for (const q of waiting) this.send(q.task, q.arg, q);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new Error(reply.error));
  }

  private giveUp(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    this.replacement = this.fallback();
    (this.worker as Partial<Worker>).terminate?.();
    for (const q of waiting) {
      this.replacement.compute(q.task, q.arg as never).then(q.resolve, q.reject);
    }
  }

  private failPending(message: string): void {
    for (const p of this.pending.values()) p.reject(new Error(message));
    this.pending.clear();
  }
}

/**
 * The worker this environment allows: a Web Worker over the origin-private file system when
 * both exist, else the same tasks on this thread (over that file system when only the worker is
 * missing, in memory when there is no such file system: Node tests, old web views).
 */
export function createIsolateHelper(): IsolateHelper {
  const inMemory = () => new InThreadIsolateHelper(new MemoryLogFileStore(), 'memory');
  if (!hasOpfs()) return inMemory();
  if (typeof Worker === 'function') {
    try {
      const worker = new Worker(new URL('./logWorker.ts', import.meta.url), { type: 'module' });
      return new WorkerIsolateHelper(worker, inMemory);
    } catch {
      // a page that may not start workers keeps its files on this thread
    }
  }
  return new InThreadIsolateHelper(new OpfsLogFileStore(), 'opfs');
}
