import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import {
  AnalyticsPlugin,
  PageViewClock,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';

export type SendEvent = (name: AnalyticsEventName, attributes: AnalyticsAttributes) => void;

/** Events go to the analytics channel; tests hand in their own. */
export const sendEvent: SendEvent = (name, attributes) =>
  AnalyticsPlugin.instance().onEvent(name, attributes);

/**
 * A page's provider that reports, as its page goes, how long the page was shown: the event
 * `pageView` names, with the duration under "Zirud_Key_Duration" last.
 */
export abstract class PageViewProvider extends BaseProvider {
  private readonly clock = new PageViewClock();

  constructor(
    app: BaseApp,
    args: unknown,
    readonly onEvent: SendEvent = sendEvent,
  ) {
    super(app, args);
  }

  protected abstract pageView(): [AnalyticsEventName, AnalyticsAttributes];

  override dispose(): void {
    const [name, attributes] = this.pageView();
    this.onEvent(name, { ...attributes, Zirud_Key_Duration: this.clock.durationText() });
    super.dispose();
  }
}
