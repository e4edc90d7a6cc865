import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';

/** Our own channel to the host's analytics SDK. */
export const ANALYTICS_CHANNEL = 'com.korvi.api.analytics';

const eventSuffixes = [
  'AEDClick',
  'AdvClick',
  'BannerClick',
  'BannerDismiss',
  'BannerShow',
  'BottomGoodsGoodsList',
  'BottomHome',
  'BottomPersonal',
  'BundleSwitch',
  'BuyGoods',
  'Cancel',
  'ChangeNum',
  'DirectClick',
  'DirectLogin',
  'Ecode',
  'GoodsClick',
  'GoodsListClick',
  'GoodsView',
  'InfoSubmit',
  'Login',
  'OtherClick',
  'PageView',
  'PayFinish',
  'PayGoOn',
  'Permission',
  'ProView',
  'RenewActivePop',
  'RenewOff',
  'RenewOffClick',
  'RenewOnce',
  'RenewSignClick',
  'RenewSwitch',
  'Reposition',
  'SOS',
  'SOSCancel',
  'SOSCountdown',
  'SubmitOrder',
  'Withdraw',
  'WithdrawConfirm',
] as const;

const keySuffixes = [
  'BannerName',
  'BelongPage',
  'BundleStatus',
  'BundleTarget',
  'CancelDuration',
  'Duration',
  'Environment',
  'GoodsName',
  'Logout',
  'OrderID',
  'PageName',
  'PayDuration',
  'ProName',
  'PressState',
  'RenewStatus',
  'Result',
  'SKUName',
  'ServeState',
  'SourceLocation',
  'SourcePage',
  'SourcePath',
  'StartDuration',
  'SubmitPosition',
  'SubmitResult',
  'UserState',
] as const;

export type AnalyticsEventName = `Zirud_Event_${(typeof eventSuffixes)[number]}`;
export type AnalyticsKey = `Zirud_Key_${(typeof keySuffixes)[number]}`;
/** Attribute values are texts; the object's key order is the order sent. */
export type AnalyticsAttributes = Partial<Record<AnalyticsKey, string>>;

/** A duration as the pages report it: whole seconds, halves up, followed by "s". */
export function durationText(milliseconds: number): string {
  return `${Math.round(milliseconds / 1000)}s`;
}

/** Measures how long a page was shown, from construction to `durationText`. */
export class PageViewClock {
  private readonly start: number;

  constructor(private readonly now: () => number = Date.now) {
    this.start = now();
  }

  durationText(): string {
    return durationText(this.now() - this.start);
  }
}

/**
 * Sends the rescue pages' events to the analytics SDK. Sending never waits and never fails
 * a page: a failed call is only logged.
 */
export class AnalyticsPlugin {
  private static one: AnalyticsPlugin | undefined;

  static instance(): AnalyticsPlugin {
    return (AnalyticsPlugin.one ??= new AnalyticsPlugin());
  }

  private readonly channel: MethodChannel;
  private allowed: () => boolean = () => true;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(ANALYTICS_CHANNEL, transport);
  }

  /** Events go out only while `allowed` says so (the user's consent); the others are dropped. */
  sendOnlyWhile(allowed: () => boolean): void {
    this.allowed = allowed;
  }

  onEvent(eventId: AnalyticsEventName, attributes: AnalyticsAttributes = {}): void {
    if (!this.allowed()) {
      print(`AnalyticsPlugin,onEvent(${eventId}) not sent: no consent on record`);
      return;
    }
    this.channel.invokeMethod('onEvent', { eventId, attributes }).catch((e: unknown) => {
      print(`AnalyticsPlugin,onEvent(${eventId}) failed: ${String(e)}`);
    });
  }

  /** The app reports its pages itself, through "Zirud_Event_PageView". */
  async setManualPageCollection(): Promise<void> {
    await this.channel.invokeMethod('setPageCollectionMode', 'MANUAL');
  }
}
