import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';

export const ALIPAY_CHANNEL = 'com.korvi.sdk.alipay';

/** An answer of the SDK as a map with text keys; anything else fails. */
function answerMap(answer: unknown, method: string): Record<string, unknown> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`${method} answered no map`);
  }
  return Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v]));
}

/** The Alipay SDK: the installed test, paying an order string and the account authorisation. */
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
    return answerMap(answer, 'aliPay');
  }

  /**
   * Asks the user to authorise the app's account access with the operator's signed
   * `authInfo`; the SDK's answer map ("resultStatus", "result", "memo").
   */
  async auth(authInfo: string): Promise<Record<string, unknown>> {
    return answerMap(await this.channel.invokeMethod('auth', { authInfo }), 'auth');
  }
}
