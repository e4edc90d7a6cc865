import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { print } from '../print';
import { ChannelError, type ChannelTransport, type IncomingCallHandler } from './transport';
import { answerCall, type WireOutcome } from './wire';

/** A call from native code into the app; answered through `reply` with the same id. */
export interface NativeCall {
  id: number | string;
  channel: string;
  method: string;
  args?: unknown;
}

export type NativeReply = { id: number | string } & WireOutcome;

/**
 * The native side of the channels: a Capacitor plugin named "ChannelBridge". A plugin call
 * resolves with an object, so the answer travels as `{ result }`.
 */
export interface ChannelBridgePlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: unknown;
  }): Promise<{ result?: unknown }>;
  reply(reply: NativeReply): Promise<void>;
  addListener(
    eventName: 'call',
    listener: (call: NativeCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** Maps a rejected plugin call (Capacitor's error carries a text `code`) to a channel error. */
export function channelErrorFromNative(e: unknown): ChannelError {
  if (e instanceof ChannelError) return e;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  if (code === 'notImplemented' || code === 'UNIMPLEMENTED')
    return new ChannelError('notImplemented', message, e);
  if (code === 'unavailable' || code === 'UNAVAILABLE')
    return new ChannelError('unavailable', message, e);
  return new ChannelError('error', message, e);
}

/** Channel calls over Capacitor's native bridge, on a device. */
export class CapacitorTransport implements ChannelTransport {
  readonly kind = 'capacitor';
  private readonly handlers = new Map<string, IncomingCallHandler>();
  private readonly subscription: Promise<PluginListenerHandle>;

  constructor(
    private readonly bridge: ChannelBridgePlugin = registerPlugin<ChannelBridgePlugin>(
      'ChannelBridge',
    ),
  ) {
    this.subscription = bridge.addListener('call', (call) => void this.onCall(call));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const answer = await this.bridge.invoke({ channel, method, args });
      return answer?.result ?? null;
    } catch (e) {
      throw channelErrorFromNative(e);
    }
  }

  setHandler(channel: string, handler: IncomingCallHandler): void {
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string, handler: IncomingCallHandler): void {
    if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
  }

  async dispose(): Promise<void> {
    await (await this.subscription).remove();
  }

  private async onCall(call: NativeCall): Promise<void> {
    const outcome = await answerCall(
      this.handlers.get(call.channel),
      call.channel,
      call.method,
      call.args,
    );
    try {
      await this.bridge.reply({ id: call.id, ...outcome });
    } catch (e) {
      print(`CapacitorTransport, reply to ${call.channel}#${call.method} failed: ${String(e)}`);
    }
  }
}
