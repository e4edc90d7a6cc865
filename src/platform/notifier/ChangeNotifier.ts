export type Listener = () => void;

/**
 * A model that tells its listeners when it changed. Providers of every page extend it.
 * After `dispose` no listener is called again and adding one is an error.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  /** Bumped on every notification; lets `useSyncExternalStore` see a new snapshot. */
  private revision = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Current revision, changed by every `notifyListeners`. */
  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag)
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
