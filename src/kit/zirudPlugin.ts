import { ChannelError } from '../platform/channel/transport';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { print } from '../platform/print';

/** The host's rescue-dialler channel; the host app fixes this name. */
export const ZIRUD_PLUGIN_CHANNEL = 'com.korvi.plugin.zirud_plugin';

/** The native rescue dialler: places the rescue call and reports the phone's own number. */
export class ZIrudPlugin {
  private static shared: ZIrudPlugin | undefined;

  /** The one instance, made on first use. */
  static get instance(): ZIrudPlugin {
    return (ZIrudPlugin.shared ??= new ZIrudPlugin());
  }

  constructor(private readonly channel = new MethodChannel(ZIRUD_PLUGIN_CHANNEL)) {}

  /** The phone number the native side reports (any form, possibly with "+86"); absent when none. */
  async getPhoneNumber(): Promise<string | undefined> {
    print('getPhoneNumber');
    const answer = await this.channel.invokeMethod('getPhoneNumber');
    if (answer == null) return undefined;
    if (typeof answer !== 'string') {
      throw new ChannelError('error', `getPhoneNumber answered ${typeof answer}, not a text`);
    }
    return answer;
  }

  /**
   * Asks the native side to call `number`; a native failure rejects unchanged. The call leaves
   * before its log line is written: the line waits, the caller in trouble does not.
   */
  async sosCall(number: string): Promise<void> {
    const placed = this.channel.invokeMethod('sosCall', { number });
    print('sosCall' + number);
    await placed;
  }
}
