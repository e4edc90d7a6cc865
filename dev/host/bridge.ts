/*
 * Carries calls both ways between the host page and the framed app over postMessage. A call from
 * the app is logged in the store, answered by resolveAnswer and sent back under the app's own id.
 * A call into the app gets an id from this side and waits in a map until the matching reply
 * arrives or the frame reloads. Both directions share the store's call list, where an entry starts
 * as pending and is settled once its outcome is known.
 */
import {
  isWireCall,
  isWireReply,
  type WireCall,
  type WireMessage,
  type WireOutcome,
} from '../../src/platform/channel/wire';
import type { AnswerTable, HostContext } from './answers/types';
import { adapterChannel } from './answers/names';
import type { AnswerOverride, HostStore } from './store';

function errorOutcome(code: string, message: string): WireOutcome {
  return { ok: false, error: { code, message } };
}

/** The methods of the channel family ("name*") that `channel` belongs to, if any. */
function channelFamily(answers: AnswerTable, channel: string) {
  // Dropping the star leaves the prefix, so "name*" matches "name" and "name.x" alike; with
  // several matching families the first key in table order wins.
  const key = Object.keys(answers).find(
    (k) => k.endsWith('*') && channel.startsWith(k.slice(0, -1)),
  );
  return key === undefined ? undefined : answers[key];
}

/**
 * What the host answers one call with: a person's override first, else the families' table,
 * else "notImplemented" as a native host would. A throwing answer becomes an error answer.
 */
export async function resolveAnswer(
  answers: AnswerTable,
  overrides: Record<string, AnswerOverride>,
  call: Pick<WireCall, 'channel' | 'method' | 'args'>,
  host: HostContext,
): Promise<WireOutcome> {
  // Looked up before the table, so an override also works for a method that no family answers.
  const override = overrides[`${call.channel}#${call.method}`];
  if (override) {
    let value: unknown;
    try {
      value = JSON.parse(override.json);
    } catch (e) {
      return errorOutcome('error', `override is not JSON: ${String(e)}`);
    }
    if (override.kind === 'answer') return { ok: true, result: value };
    // JSON null counts as an empty object, and a field that is no string falls back on its own:
    // {"message":"no"} gives code 'error' with message 'no'.
    const error = (value ?? {}) as { code?: unknown; message?: unknown };
    return errorOutcome(
      typeof error.code === 'string' ? error.code : 'error',
      typeof error.message === 'string' ? error.message : 'error set in the host panel',
    );
  }
  // A channel with its own table never falls through to a "*" family, even when that table lacks
  // the method.
  const answer = (answers[call.channel] ?? channelFamily(answers, call.channel))?.[call.method];
  if (!answer) {
    return errorOutcome(
      'notImplemented',
      `No implementation found for method ${call.method} on channel ${call.channel}`,
    );
  }
  try {
    // The await keeps a rejected promise inside this try, and only undefined or null becomes null;
    // results such as 0, false or '' pass unchanged.
    return {
      ok: true,
      result:
        (await answer(call.args, host, { channel: call.channel, method: call.method })) ?? null,
    };
  } catch (e) {
    // Anything can be thrown, null included, hence the optional access; a code that is not a
    // string is replaced by 'error'.
    const code = (e as { code?: unknown } | null)?.code;
    return errorOutcome(
      typeof code === 'string' ? code : 'error',
      e instanceof Error ? e.message : String(e),
    );
  }
}

export interface HostBridgeOptions {
  /** The host page's window, where the app's messages arrive. */
  self: Window;
  /** The app's window inside the frame (null before the frame exists). */
  appWindow: () => Window | null;
  /** The only origin the app may have. */
  appOrigin: string;
  answers: AnswerTable;
  /**
   * Knob id to the value used until a person changes that knob.
   */
  knobDefaults: Record<string, string>;
  store: HostStore;
  /** The payment providers' servers (see `HostContext.notifyPaid`). */
  notifyPaid?: HostContext['notifyPaid'];
}

/** The host's side of the postMessage channels with the framed app. */
export class HostBridge {
  /**
   * Not reset when the app reloads, so a late reply to an old call cannot match a newer one.
   */
  private nextId = 1;
  /**
   * Calls into the app that await a reply, by wire id; seq is the number of the same call in the
   * panel's list.
   */
  private readonly pending = new Map<
    number,
    { seq: number; resolve(v: unknown): void; reject(e: Error): void }
  >();
  readonly context: HostContext;

  constructor(private readonly options: HostBridgeOptions) {
    const { store } = options;
    this.context = {
      // The person's choice comes first, then the default; an unknown knob reads as an empty
      // string.
      knob: (id) => store.getSnapshot().knobs[id] ?? options.knobDefaults[id] ?? '',
      note: (text) => store.note(text),
      callApp: (channel, method, args) => this.callApp(channel, method, args),
      login: () => store.login(),
      askLogin: () => store.askLogin(),
      notifyPaid: options.notifyPaid,
    };
    options.self.addEventListener('message', (e) => this.onMessage(e));
  }

  /** Calls into the app; the call and its answer appear in the panel's list. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const target = this.options.appWindow();
    // Logged before the window check, so a call made without a loaded app still shows in the list,
    // as an error.
    const seq = this.options.store.addCall({ direction: 'host → app', channel, method, args });
    if (!target) {
      const error = { code: 'unavailable', message: 'the app is not loaded' };
      this.options.store.settleCall(seq, { status: 'error', error });
      return Promise.reject(new Error(error.message));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that the reply finds its entry.
      this.pending.set(id, { seq, resolve, reject });
      this.post(target, { kind: 'call', id, channel, method, args });
    });
  }

  /** The app's frame reloads: its answers to open calls will never come. */
  appReloaded(): void {
    for (const p of this.pending.values()) {
      const error = { code: 'unavailable', message: 'the app was reloaded' };
      this.options.store.settleCall(p.seq, { status: 'error', error });
      p.reject(new Error(error.message));
    }
    this.pending.clear();
  }

  private post(target: Window, message: WireMessage): void {
    target.postMessage(message, this.options.appOrigin);
  }

  private onMessage(e: MessageEvent): void {
    const app = this.options.appWindow();
    // Drops messages from another window or origin, and all messages while there is no frame; the
    // sender gets no answer.
    if (!app || e.source !== app || e.origin !== this.options.appOrigin) return;
    if (isWireCall(e.data)) void this.onCall(app, e.data);
    else if (isWireReply(e.data)) {
      const reply = e.data;
      const pending = this.pending.get(reply.id);
      // A reply to an unknown, already settled or reloaded call is ignored.
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) {
        this.options.store.settleCall(pending.seq, { status: 'ok', result: reply.result });
        pending.resolve(reply.result);
      } else {
        this.options.store.settleCall(pending.seq, { status: 'error', error: reply.error });
        // The wire error's code is put on the Error, so the caller can tell failures apart by more
        // than the message.
        pending.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
      }
    }
  }

  private async onCall(app: Window, call: WireCall): Promise<void> {
    const { store } = this.options;
    const seq = store.addCall({
      direction: 'app → host',
      channel: call.channel,
      method: call.method,
      args: call.args,
    });
    if (call.channel === adapterChannel && call.method === 'broadcast') {
      // A broadcast is recorded in addition to being answered like any other call; its entry
      // reuses the call's seq as id.
      store.update((s) => ({ broadcasts: [...s.broadcasts, { id: seq, args: call.args }] }));
    }
    // Overrides are read when the call arrives, so a later change in the panel affects only later
    // calls.
    const outcome = await resolveAnswer(
      this.options.answers,
      store.getSnapshot().overrides,
      call,
      this.context,
    );
    store.settleCall(
      seq,
      outcome.ok
        ? { status: 'ok', result: outcome.result }
        : { status: 'error', error: outcome.error },
    );
    // Uses the id the app sent, since seq means nothing outside the store.
    this.post(app, { kind: 'reply', id: call.id, ...outcome });
  }
}
