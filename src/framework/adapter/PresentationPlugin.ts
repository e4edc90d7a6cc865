import { MethodChannel } from '../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../platform/channel/transport';
import { HostTexts } from './hostTexts';

/** A yes/no answer of the host; null reads as absent, anything else fails. */
export function booleanAnswer(method: string, answer: unknown): boolean | undefined {
  if (answer === null || answer === undefined) return undefined;
  if (typeof answer !== 'boolean') throw new TypeError(`${method}: expected a boolean answer`);
  return answer;
}

/** Speech output and dismissal of a presentation screen (car screens). */
export class PresentationPlugin {
  private static shared: PresentationPlugin | undefined;

  static get instance(): PresentationPlugin {
    return (PresentationPlugin.shared ??= new PresentationPlugin());
  }

  readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(HostTexts.presentationChannel, transport);
    // the host may call on this channel; every call gets an empty text
    this.channel.setAnyMethodCallHandler(() => '');
  }

  async startTTS(text: string): Promise<boolean | undefined> {
    return booleanAnswer('startTTS', await this.channel.invokeMethod('startTTS', { text }));
  }

  async stopTTS(): Promise<boolean | undefined> {
    return booleanAnswer('stopTTS', await this.channel.invokeMethod('stopTTS'));
  }

  async dismissPresentation(): Promise<boolean | undefined> {
    return booleanAnswer(
      'dismissPresentation',
      await this.channel.invokeMethod('dismissPresentation'),
    );
  }
}
