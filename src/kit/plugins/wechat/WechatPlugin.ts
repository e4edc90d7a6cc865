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
}
