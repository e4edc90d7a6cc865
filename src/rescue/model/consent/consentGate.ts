import { CacheTypes, type MemoryCache } from '../../../framework/cache/MemoryCache';
import { AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { BE_AUTHORIZED_KEY, consentOnRecord } from '../../../kit/consent/consentCache';

/**
 * What leaves the app only once this device's consent is given ("同意并继续" in this run) or on
 * record ("beAuthorized"): analytics events and the rescue report. The phone home asks for
 * consent, so it follows the entry from its start on; before that, and on the car screens,
 * which ask for none, nothing is held back. A withdrawal on record closes the gate again.
 *
 * The user's data is asked of the cloud only after consent too (`whenUserDataMayGo`): after
 * "同意并继续" in this run, or with the consent on record, or on a car screen.
 */
export class ConsentGate {
  private cache: MemoryCache | undefined;
  private agreedNow = false;
  private asksNone = false;
  private stopFollowing: (() => void) | undefined;
  private readonly waiting = new Set<() => void>();

  /** Whether events and reports may go out now. */
  get open(): boolean {
    return !this.cache || this.agreedNow || consentOnRecord(this.cache);
  }

  /** "同意并继续" was tapped in this run, and no withdrawal is on record since. */
  get agreedInThisRun(): boolean {
    return this.agreedNow;
  }

  /**
   * From now on holds events and reports back while the consent is neither given nor on record
   * in `cache`; answers how to stop.
   */
  follow(cache: MemoryCache, analytics: Pick<AnalyticsPlugin, 'sendOnlyWhile'>): () => void {
    // a later home follows in the place of the one before
    this.stopFollowing?.();
    this.cache = cache;
    analytics.sendOnlyWhile(() => this.open);
    const changed = () => {
      // a withdrawal takes back the consent given in this run too
      if (cache.read(CacheTypes.bool, BE_AUTHORIZED_KEY) === false) this.agreedNow = false;
      this.release();
    };
    void cache.listen(CacheTypes.bool, changed, BE_AUTHORIZED_KEY);
    this.release();
    const stop = () => {
      void cache.cancelListen(CacheTypes.bool, changed, BE_AUTHORIZED_KEY);
      if (this.stopFollowing === stop) this.stopFollowing = undefined;
      if (this.cache === cache) this.cache = undefined;
      this.release();
    };
    this.stopFollowing = stop;
    return stop;
  }

  /** "同意并继续": the gate opens at the tap, before the back end has recorded it. */
  agreed(): void {
    this.agreedNow = true;
    this.release();
  }

  /** A car screen asks for no consent: nothing waits for one. */
  noneAsked(): void {
    this.asksNone = true;
    this.release();
  }

  /**
   * Resolves once events and reports may go out: at once when they may now, else when the
   * consent is given or comes on record. What waits is held, never dropped.
   */
  whenOpen(): Promise<void> {
    return this.waitUntil(() => this.open);
  }

  /** Resolves once the user's data may be asked of the cloud; see the class. */
  async whenUserDataMayGo(cache: MemoryCache): Promise<void> {
    await cache.ready;
    if (this.userDataMayGo(cache)) return;
    const changed = () => this.release();
    void cache.listen(CacheTypes.bool, changed, BE_AUTHORIZED_KEY);
    await this.waitUntil(() => this.userDataMayGo(cache));
    void cache.cancelListen(CacheTypes.bool, changed, BE_AUTHORIZED_KEY);
  }

  /**
   * Whether anything may leave the app now, not only what the rescue call needs: as for the
   * user's data, of the cache followed. A cache followed before it is read holds everything
   * back until its consent entry has been read.
   */
  get mayLeave(): boolean {
    return !this.cache || this.userDataMayGo(this.cache);
  }

  /** Resolves once anything may leave the app; see `mayLeave`. */
  async whenMayLeave(): Promise<void> {
    await this.cache?.ready;
    // a home that follows in the place of another lets go for a moment, which is no consent
    while (!this.mayLeave) await this.waitUntil(() => this.mayLeave);
  }

  private userDataMayGo(cache: MemoryCache): boolean {
    return this.agreedNow || this.asksNone || consentOnRecord(cache);
  }

  private waitUntil(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const check = () => {
        if (!test()) return;
        this.waiting.delete(check);
        resolve();
      };
      this.waiting.add(check);
    });
  }

  private release(): void {
    for (const check of [...this.waiting]) check();
  }
}

/** The app's one gate. */
export const consentGate = new ConsentGate();

/** The phone home follows this device's consent with the app's analytics; answers how to stop. */
export function followConsent(cache: MemoryCache): () => void {
  return consentGate.follow(cache, AnalyticsPlugin.instance());
}
