import { print } from '../print';
import { ChannelError, type ChannelTransport, type IncomingCallHandler } from './transport';
import {
  answerCall,
  channelErrorFromWire,
  isWireCall,
  isWireReply,
  type WireCall,
  type WireMessage,
  type WireReply,
} from './wire';

/** The peer window: only its identity and `postMessage` are used. */
export type PeerWindow = Pick<Window, 'postMessage'>;

/** Where messages arrive: the app's own window. */
export type MessageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface PostMessageTransportOptions {
  /** The window whose messages are heard (the app's). */
  self: MessageTarget;
  /** The only window that may talk to the app: the host page that frames it. */
  peer: PeerWindow;
  /** The only origin the host may have; calls and replies are posted to it alone. */
  hostOrigin: string;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: ChannelError): void;
}

/**
 * Channel calls to and from the page that frames the app (the simulated host), over
 * `window.postMessage`. Every message must come from the peer window and from the host origin;
 * anything else is dropped unread, since any page may frame the app and post to it.
 * Calls have no time limit: the host may keep one open for as long as a login takes.
 */
export class PostMessageTransport implements ChannelTransport {
  readonly kind = 'postMessage';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, IncomingCallHandler>();
  private readonly listener = (e: MessageEvent) => this.onMessage(e);

  constructor(private readonly options: PostMessageTransportOptions) {
    options.self.addEventListener('message', this.listener);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post({ kind: 'call', id, channel, method, args });
      } catch (e) {
        // an argument that cannot be cloned never leaves the app
        this.pending.delete(id);
        reject(new ChannelError('error', e instanceof Error ? e.message : String(e), e));
      }
    });
  }

  setHandler(channel: string, handler: IncomingCallHandler): void {
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string, handler: IncomingCallHandler): void {
    if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
  }

  /** Stops listening; calls still open fail as unavailable. */
  dispose(): void {
    this.options.self.removeEventListener('message', this.listener);
    for (const p of this.pending.values()) {
      p.reject(new ChannelError('unavailable', 'The channel transport was closed.'));
    }
    this.pending.clear();
  }

  private post(message: WireMessage): void {
    this.options.peer.postMessage(message, this.options.hostOrigin);
  }

  private onMessage(e: MessageEvent): void {
    if (e.source !== this.options.peer || e.origin !== this.options.hostOrigin) {
      print(`PostMessageTransport, ignored a message from ${e.origin || 'an unknown origin'}`);
      return;
    }
    const data: unknown = e.data;
    if (isWireReply(data)) this.onReply(data);
    else if (isWireCall(data)) void this.onCall(data);
    else print('PostMessageTransport, ignored a message that is neither a call nor a reply');
  }

  private onReply(reply: WireReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) {
      print(`PostMessageTransport, ignored a reply to no open call (id ${reply.id})`);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(channelErrorFromWire(reply.error));
  }

  private async onCall(call: WireCall): Promise<void> {
    const outcome = await answerCall(
      this.handlers.get(call.channel),
      call.channel,
      call.method,
      call.args,
    );
    try {
      this.post({ kind: 'reply', id: call.id, ...outcome });
    } catch (e) {
      // an answer that cannot be cloned is still answered, so the host does not wait forever
      this.post({
        kind: 'reply',
        id: call.id,
        ok: false,
        error: { code: 'error', message: e instanceof Error ? e.message : String(e) },
      });
    }
  }
}
