import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';

export const WECHAT_CHANNEL = 'com.korvi.sdk.wechat';

/** The WeChat SDK, as far as start-up needs it: registering the app and the installed test. */
export class WechatPlugin {
  private static one: WechatPlugin | undefined;

  static instance(): WechatPlugin {
    return (WechatPlugin.one ??= new WechatPlugin());
  }

  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(WECHAT_CHANNEL, transport);
  }

  /** Registers the app with its WeChat app id, for Android and iOS (the universal link). */
  async registerApi(appId: string, universalLink: string): Promise<boolean> {
    return (
      (await this.channel.invokeMethod('registerApi', {
        appId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink,
      })) === true
    );
  }

  /** Whether the WeChat app is installed; anything but a boolean answer fails. */
  async isWeChatInstalled(): Promise<boolean> {
    const answer = await this.channel.invokeMethod('isWeChatInstalled');
    if (typeof answer !== 'boolean') throw new TypeError('isWeChatInstalled answered no boolean');
    return answer;
  }

  /**
   * Starts a WeChat payment and gives the SDK's first response as a map ({"type": "pay",
   * "errCode": …} for a payment response).
   */
  async payWithWeChat(request: WechatPayRequest): Promise<Record<string, unknown>> {
    const answer = await this.channel.invokeMethod('payWithWeChat', { ...request });
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('payWithWeChat answered no map');
    }
    return answer as Record<string, unknown>;
  }
}

/** What a WeChat payment is started with. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}
