import { MethodChannel } from '../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../platform/channel/transport';
import { HostTexts } from './hostTexts';
import { booleanAnswer } from './PresentationPlugin';

/** Removal of the host view that embeds the app. The host makes no calls on this channel. */
export class Lumo2HostViewPlugin {
  private static shared: Lumo2HostViewPlugin | undefined;

  static get instance(): Lumo2HostViewPlugin {
    return (Lumo2HostViewPlugin.shared ??= new Lumo2HostViewPlugin());
  }

  readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(HostTexts.hostViewChannel, transport);
  }

  async removeHostView(): Promise<boolean | undefined> {
    const answer = await this.channel.invokeMethod(HostTexts.removeHostViewMethod);
    return booleanAnswer(HostTexts.removeHostViewMethod, answer);
  }
}
