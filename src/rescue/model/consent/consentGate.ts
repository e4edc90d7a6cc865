import { CacheTypes, type MemoryCache } from '../../../framework/cache/MemoryCache';
import { AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { BE_AUTHORIZED_KEY, consentOnRecord } from '../../../kit/consent/consentCache';

/**
 * What leaves the app only once this device's consent is on record ("beAuthorized"): analytics
 * events and the rescue report. The phone home asks for consent, so it follows the entry from
 * its start on; before that, and on the car screens, which ask for none, nothing is held back.
 *
 * The user's data is asked of the cloud only after consent too (`whenUserDataMayGo`): after
 * "同意并继续" in this run, or with the consent on record, or on a car screen.
 */
export class ConsentGate {
  private cache: MemoryCache | undefined;
  private agreedNow = false;
  private asksNone = false;
  private readonly waiting = new Set<() => void>();

  /** Whether events and reports may go out now. */
  get open(): boolean {
    return !this.cache || consentOnRecord(this.cache);
  }

  /**
   * From now on holds events and reports back while the consent is not on record in `cache`;
   * answers how to stop.
   */
  follow(cache: MemoryCache, analytics: Pick<AnalyticsPlugin, 'sendOnlyWhile'>): () => void {
    this.cache = cache;
    analytics.sendOnlyWhile(() => this.open);
    return () => {
      if (this.cache === cache) this.cache = undefined;
    };
  }

  /** "同意并继续": the user's data may be asked for, before the back end has recorded it. */
  agreed(): void {
    this.agreedNow = true;
    this.release();
  }

  /** A car screen asks for no consent: nothing waits for one. */
  noneAsked(): void {
    this.asksNone = true;
    this.release();
  }

  /** Resolves once the user's data may be asked of the cloud; see the class. */
  async whenUserDataMayGo(cache: MemoryCache): Promise<void> {
    await cache.ready;
    if (this.userDataMayGo(cache)) return;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!this.userDataMayGo(cache)) return;
        this.waiting.delete(check);
        void cache.cancelListen(CacheTypes.bool, check, BE_AUTHORIZED_KEY);
        resolve();
      };
      this.waiting.add(check);
      void cache.listen(CacheTypes.bool, check, BE_AUTHORIZED_KEY);
    });
  }

  private userDataMayGo(cache: MemoryCache): boolean {
    return this.agreedNow || this.asksNone || consentOnRecord(cache);
  }

  private release(): void {
    for (const check of [...this.waiting]) check();
  }
}

/** The app's one gate. */
export const consentGate = new ConsentGate();

/** The phone home follows this device's consent with the app's analytics. */
export function followConsent(cache: MemoryCache): void {
  void consentGate.follow(cache, AnalyticsPlugin.instance());
}
