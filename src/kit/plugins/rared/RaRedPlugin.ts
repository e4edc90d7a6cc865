import { Observable, Subject } from 'rxjs';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';

export const RARED_CHANNEL = 'com.korvi.plugin.rared_plugin';

/** The one event of the card: its SOS button was pressed. */
export const CALL_SOS = 'CallSOS';
export type RaRedCardEvent = typeof CALL_SOS;

/** Whether an event of the card's stream asks for the rescue call. */
export function isCallSos(event: unknown): event is RaRedCardEvent {
  return event === CALL_SOS;
}

/**
 * The app's card on a Huawei RaRed car screen. The card's SOS button places an emergency call,
 * so only the exact native "SOS" call becomes an event; anything else is logged and dropped.
 */
export class RaRedPlugin {
  private static one: RaRedPlugin | undefined;

  static instance(): RaRedPlugin {
    return (RaRedPlugin.one ??= new RaRedPlugin());
  }

  private readonly events = new Subject<RaRedCardEvent>();
  /** Events reach the listeners present at that moment; nothing is buffered. */
  readonly eventStream: Observable<RaRedCardEvent> = this.events.asObservable();
  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(RARED_CHANNEL, transport);
    this.channel.setMethodCallHandler({
      SOS: () => {
        queueMicrotask(() => {
          try {
            this.events.next(CALL_SOS);
          } catch (e) {
            print(`RaRedPlugin,SOS listener failed: ${String(e)}`);
          }
        });
        return null;
      },
    });
  }

  createCardBuilder(): Promise<unknown> {
    return this.channel.invokeMethod('createCardBuilder');
  }

  destoryCard(): Promise<unknown> {
    return this.channel.invokeMethod('destoryCard');
  }
}
