import { ChannelError, type ChannelTransport, type IncomingCallHandler } from './transport';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * An in-memory other side for tests: answers the app's calls from handlers set with `answer`
 * and lets a test call into the app with `callApp`.
 */
export class MemoryTransport implements ChannelTransport {
  readonly kind = 'memory';
  readonly calls: RecordedCall[] = [];
  private readonly native = new Map<string, IncomingCallHandler>();
  private readonly app = new Map<string, IncomingCallHandler>();

  /** What the other side answers for `method` on `channel`. */
  answer(channel: string, method: string, handler: (args: unknown) => unknown): this {
    this.native.set(`${channel}#${method}`, (_m, args) => handler(args));
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.native.get(`${channel}#${method}`);
    if (!handler) throw ChannelError.notImplemented(channel, method);
    try {
      return await handler(method, args);
    } catch (e) {
      if (e instanceof ChannelError) throw e;
      throw new ChannelError('error', e instanceof Error ? e.message : String(e), e);
    }
  }

  setHandler(channel: string, handler: IncomingCallHandler): void {
    this.app.set(channel, handler);
  }

  removeHandler(channel: string, handler: IncomingCallHandler): void {
    if (this.app.get(channel) === handler) this.app.delete(channel);
  }

  /** Calls into the app as native code would. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.app.get(channel);
    if (!handler) throw ChannelError.notImplemented(channel, method);
    return handler(method, args ?? null);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }
}
