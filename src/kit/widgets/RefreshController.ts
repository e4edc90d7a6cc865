import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';

/** Where a refresh stands, as its owner reports it. */
export type RefreshOutcome = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * Shared by a pull-to-refresh list and its owner: the list starts a refresh or a load and calls
 * the owner's callback; the owner ends it with `refreshCompleted`/`refreshFailed` or
 * `loadComplete`/`loadNoData`/`loadFailed` when its data has come.
 */
export class RefreshController extends ChangeNotifier {
  private refresh: RefreshOutcome = 'idle';
  private load: LoadStatus = 'idle';

  get refreshStatus(): RefreshOutcome {
    return this.refresh;
  }

  get loadStatus(): LoadStatus {
    return this.load;
  }

  /** Starts a refresh unless one runs; false when one already runs. */
  requestRefresh(): boolean {
    if (this.refresh === 'refreshing') return false;
    this.setRefresh('refreshing');
    return true;
  }

  refreshCompleted(): void {
    if (this.refresh === 'refreshing') this.setRefresh('completed');
  }

  refreshFailed(): void {
    if (this.refresh === 'refreshing') this.setRefresh('failed');
  }

  /** Starts loading more unless a load or a refresh runs or nothing more is left. */
  requestLoading(): boolean {
    if (this.refresh === 'refreshing' || this.load === 'loading' || this.load === 'noMore')
      return false;
    this.setLoad('loading');
    return true;
  }

  loadComplete(): void {
    if (this.load === 'loading') this.setLoad('idle');
  }

  loadNoData(): void {
    this.setLoad('noMore');
  }

  loadFailed(): void {
    if (this.load === 'loading') this.setLoad('failed');
  }

  /** After a refresh that brought back the first page, more can be loaded again. */
  resetNoData(): void {
    if (this.load === 'noMore' || this.load === 'failed') this.setLoad('idle');
  }

  /** Resolves once the running refresh (if any) has ended, with how it ended. */
  refreshEnded(): Promise<RefreshOutcome> {
    return this.until(
      () => this.refresh !== 'refreshing',
      () => this.refresh,
    );
  }

  /** Resolves once the running load (if any) has ended, with how it ended. */
  loadEnded(): Promise<LoadStatus> {
    return this.until(
      () => this.load !== 'loading',
      () => this.load,
    );
  }

  private until<T>(done: () => boolean, value: () => T): Promise<T> {
    if (done() || this.disposed) return Promise.resolve(value());
    return new Promise((resolve) => {
      const check = () => {
        if (!done()) return;
        this.removeListener(check);
        resolve(value());
      };
      this.addListener(check);
    });
  }

  private setRefresh(status: RefreshOutcome): void {
    this.refresh = status;
    this.notifyListeners();
  }

  private setLoad(status: LoadStatus): void {
    this.load = status;
    this.notifyListeners();
  }
}
