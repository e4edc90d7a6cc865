import { type IsolateHelper, createIsolateHelper } from '../net/log/IsolateHelper';
import { hasOpfs } from '../net/log/OpfsLogFileStore';

/**
 * The log collector's worker, started once the first page is on the screen: starting a worker
 * holds the UI thread for a noticeable while on a slow phone, and nothing needs the files
 * before then. Tasks handed over earlier wait, in order, and run once it has started.
 */
export class DeferredIsolateHelper implements IsolateHelper {
  private real: IsolateHelper | undefined;
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));

  constructor(private readonly create: () => IsolateHelper = createIsolateHelper) {}

  get storage(): 'opfs' | 'memory' {
    return this.real?.storage ?? (hasOpfs() ? 'opfs' : 'memory');
  }

  /** Starts the worker (once). */
  open(): void {
    this.real ??= this.create();
    this.opened();
  }

  compute: IsolateHelper['compute'] = (task, arg) =>
    this.gate.then(() => this.real!.compute(task, arg));
}
