import {
  ChannelError,
  channelTransport,
  type ChannelTransport,
  type IncomingCallHandler,
} from './transport';

/**
 * The longest text a channel accepts from the other side, as an answer or as the argument of
 * an incoming call. Anything longer is refused before anyone decodes, logs or shows it: a text
 * of megabytes would hold the app up for seconds.
 */
export const MAX_CHANNEL_TEXT = 256 * 1024;

function tooLong(value: unknown, limit: number): value is string {
  return typeof value === 'string' && value.length > limit;
}

function tooLongError(channel: string, method: string, length: number, limit: number) {
  return new ChannelError(
    'error',
    `${channel}#${method}: a text of ${length} characters is longer than ${limit}`,
  );
}

/** A named channel to native code: calls out with `invokeMethod`, calls in through a handler. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
    /** The longest text accepted from the other side. */
    readonly maxText: number = MAX_CHANNEL_TEXT,
  ) {}

  private get road(): ChannelTransport {
    return this.transport ?? channelTransport();
  }

  /**
   * Calls `method` with one argument; resolves with the other side's answer. A text answer
   * longer than `maxText` fails with a `ChannelError`.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const answer = await this.road.invoke(this.name, method, args ?? null);
    if (tooLong(answer, this.maxText)) {
      throw tooLongError(this.name, method, answer.length, this.maxText);
    }
    return answer as T;
  }

  /**
   * Sets the handler for calls from the other side; null removes it. A call whose text
   * argument is longer than `maxText` never reaches the handler: it fails back to the caller.
   */
  setMethodCallHandler(handler: IncomingCallHandler | null): void {
    const limit = this.maxText;
    const guarded: IncomingCallHandler | null =
      handler &&
      ((method, args) => {
        if (tooLong(args, limit)) throw tooLongError(this.name, method, args.length, limit);
        return handler(method, args);
      });
    this.road.setHandler(this.name, guarded);
  }
}
