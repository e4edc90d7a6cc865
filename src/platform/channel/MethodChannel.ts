import { channelTransport, type ChannelTransport, type IncomingCallHandler } from './transport';

/** A named channel to native code: calls out with `invokeMethod`, calls in through a handler. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  private get road(): ChannelTransport {
    return this.transport ?? channelTransport();
  }

  /** Calls `method` with one argument; resolves with the other side's answer. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      return this.road.invoke(this.name, method, args ?? null) as Promise<T>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Sets the handler for calls from the other side; null removes it. */
  setMethodCallHandler(handler: IncomingCallHandler | null): void {
    this.road.setHandler(this.name, handler);
  }
}
