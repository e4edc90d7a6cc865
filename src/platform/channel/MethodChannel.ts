import {
  ChannelError,
  channelTransport,
  type ChannelTransport,
  type IncomingCallHandler,
} from './transport';
import { outgoingWait } from './outgoingGate';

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

interface HeldCall {
  method: string;
  args: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const held = new Map<string, HeldCall[]>();

/**
 * Holds the calls that come in on `name` before anyone handles that channel, and hands them,
 * in order, to the handler that `setMethodCallHandler` sets first; their answers then go back.
 * For the start of the app: the host may speak before the code that listens has loaded.
 */
export function holdIncomingCalls(name: string, transport: ChannelTransport = channelTransport()) {
  if (held.has(name)) return;
  const queue: HeldCall[] = [];
  held.set(name, queue);
  transport.setHandler(
    name,
    (method, args) =>
      new Promise((resolve, reject) => queue.push({ method, args, resolve, reject })),
  );
}

/** What the app answers on a channel: one function per method, given the call's argument. */
export type MethodCallHandlers = Readonly<Record<string, (args: unknown) => unknown>>;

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
   * longer than `maxText` fails with a `ChannelError`. A call that may not leave yet (see
   * `restrictOutgoingCalls`) waits until it may.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const wait = outgoingWait(this.name, method);
    if (wait) await wait;
    const answer = await this.road.invoke(this.name, method, args ?? null);
    if (tooLong(answer, this.maxText)) {
      throw tooLongError(this.name, method, answer.length, this.maxText);
    }
    return answer as T;
  }

  /**
   * Answers the other side's calls of the methods in `handlers`, in place of whoever answered
   * this channel before; any other method is answered `notImplemented`, as a channel nobody
   * answers is. Answers the unbinding, which removes these handlers only while they are still
   * the ones set: a handler set since in their place stays.
   */
  setMethodCallHandler(handlers: MethodCallHandlers): () => void {
    return this.bind((method, args) => {
      if (!Object.hasOwn(handlers, method)) throw ChannelError.notImplemented(this.name, method);
      const answer = handlers[method](args);
      return answer === undefined ? null : answer;
    });
  }

  /**
   * Answers every call of the other side with `handler`, whatever its method: for a channel
   * whose every method is answered alike. Unbinding as for `setMethodCallHandler`.
   */
  setAnyMethodCallHandler(handler: IncomingCallHandler): () => void {
    return this.bind(handler);
  }

  /** A call whose text argument is longer than `maxText` never reaches the handler. */
  private bind(handler: IncomingCallHandler): () => void {
    const limit = this.maxText;
    const road = this.road;
    const guarded: IncomingCallHandler = (method, args) => {
      if (tooLong(args, limit)) throw tooLongError(this.name, method, args.length, limit);
      return handler(method, args);
    };
    road.setHandler(this.name, guarded);
    const waiting = held.get(this.name);
    if (waiting) {
      held.delete(this.name);
      for (const call of waiting) {
        Promise.resolve()
          .then(() => guarded(call.method, call.args))
          .then(call.resolve, call.reject);
      }
    }
    return () => road.removeHandler(this.name, guarded);
  }
}
