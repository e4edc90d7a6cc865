import type { MemoryCache } from '../../../framework/cache/MemoryCache';
import { AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { consentOnRecord } from '../../../kit/consent/consentCache';

/**
 * What leaves the app only once this device's consent is on record ("beAuthorized"): analytics
 * events and the rescue report. The phone home asks for consent, so it follows the entry from
 * its start on; before that, and on the car screens, which ask for none, nothing is held back.
 */
export class ConsentGate {
  private cache: MemoryCache | undefined;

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
}

/** The app's one gate. */
export const consentGate = new ConsentGate();

/** The phone home follows this device's consent with the app's analytics. */
export function followConsent(cache: MemoryCache): void {
  void consentGate.follow(cache, AnalyticsPlugin.instance());
}
