import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';

export const ALIPAY_CHANNEL = 'com.korvi.sdk.alipay';

/** The Alipay SDK: the installed test and paying an order string. */
export class AlipayPlugin {
  private static one: AlipayPlugin | undefined;

  static instance(): AlipayPlugin {
    return (AlipayPlugin.one ??= new AlipayPlugin());
  }

  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(ALIPAY_CHANNEL, transport);
  }

  async isAliPayInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod('isAliPayInstalled')) === true;
  }

  /** Pays `orderString` in the production environment; the SDK's answer map, keys as texts. */
  async aliPay(orderString: string): Promise<Record<string, unknown>> {
    const answer = await this.channel.invokeMethod('aliPay', {
      payInfo: orderString,
      env: 'ONLINE',
    });
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('aliPay answered no map');
    }
    return Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v]));
  }
}
