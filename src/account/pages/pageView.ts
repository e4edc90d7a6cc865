import { useKeptResource } from '../../framework/base/useKeptResource';
import { PageViewClock } from '../../kit/plugins/analytics/AnalyticsPlugin';

/**
 * Sends a view's page-view event once, when it leaves the screen, with how long it was shown
 * ("3s"); StrictMode's rehearsal of a remount sends nothing.
 */
export function usePageViewEvent(send: (duration: string) => void, owner: object): void {
  useKeptResource(
    () => new PageViewClock(),
    (clock) => send(clock.durationText()),
    [owner],
  );
}
