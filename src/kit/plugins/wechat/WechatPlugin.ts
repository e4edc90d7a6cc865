import { Observable, Subject } from 'rxjs';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';

export const WECHAT_CHANNEL = 'com.korvi.sdk.wechat';

/**
 * A response of the SDK, passed on by the host as it came: an authorisation ("auth") carries
 * the code (none when the user cancelled or refused) and the state of its request; a payment
 * ("pay") and others carry their own fields.
 */
export interface WechatResponse {
  type: string;
  errCode?: number;
  errStr?: string;
  code?: string;
  state?: string;
}

const optText = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The response in a host call, or undefined when the call carries none. */
export function wechatResponseOf(args: unknown): WechatResponse | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const map = args as Record<string, unknown>;
  if (typeof map.type !== 'string') return undefined;
  const errCode = typeof map.errCode === 'number' ? map.errCode : Number(map.errCode ?? NaN);
  return {
    type: map.type,
    errCode: Number.isFinite(errCode) ? errCode : undefined,
    errStr: optText(map.errStr),
    code: optText(map.code),
    state: optText(map.state),
  };
}

/**
 * The WeChat SDK: registering the app, the installed test, the login authorisation and a
 * payment. The SDK's responses arrive from the host as "onResponse" calls and reach the
 * listeners of `responseStream` present at that moment; nothing is buffered.
 */
export class WechatPlugin {
  private static one: WechatPlugin | undefined;

  static instance(): WechatPlugin {
    return (WechatPlugin.one ??= new WechatPlugin());
  }

  private readonly channel: MethodChannel;
  private readonly responses = new Subject<WechatResponse>();
  readonly responseStream: Observable<WechatResponse> = this.responses.asObservable();

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(WECHAT_CHANNEL, transport);
    this.channel.setMethodCallHandler({ onResponse: (args) => this.onResponse(args) });
  }

  private onResponse(args: unknown): null {
    const response = wechatResponseOf(args);
    if (!response) {
      print('WechatPlugin,ignored a response that is none');
      return null;
    }
    queueMicrotask(() => {
      try {
        this.responses.next(response);
      } catch (e) {
        print(`WechatPlugin,response listener failed: ${String(e)}`);
      }
    });
    return null;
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

  /** Asks the user to authorise the login; the answer comes later on `responseStream`. */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await this.channel.invokeMethod('sendAuth', { scope, state })) === true;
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
