import { ChannelError, type ChannelErrorCode, type IncomingCallHandler } from './transport';

/** A call in either direction. `id` is unique per sender; the answer carries it back. */
export interface WireCall {
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface WireError {
  code: string;
  message: string;
}

/** The outcome of one call, as it travels back. */
export type WireOutcome = { ok: true; result: unknown } | { ok: false; error: WireError };

export type WireReply = { kind: 'reply'; id: number } & WireOutcome;

export type WireMessage = WireCall | WireReply;

export function isWireCall(data: unknown): data is WireCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.kind === 'call' &&
    typeof d.id === 'number' &&
    typeof d.channel === 'string' &&
    typeof d.method === 'string'
  );
}

export function isWireReply(data: unknown): data is WireReply {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  if (d.kind !== 'reply' || typeof d.id !== 'number' || typeof d.ok !== 'boolean') return false;
  if (d.ok) return true;
  const e = d.error as Record<string, unknown> | null | undefined;
  return typeof e === 'object' && e !== null && typeof e.code === 'string';
}

const knownCodes: readonly string[] = ['notImplemented', 'error', 'unavailable'];

/** Turns an error answer from the other side into the error the caller sees. */
export function channelErrorFromWire(error: WireError): ChannelError {
  const code = knownCodes.includes(error.code) ? (error.code as ChannelErrorCode) : 'error';
  return new ChannelError(code, String(error.message ?? ''), { code: error.code });
}

/** Turns whatever a handler threw into an error answer. */
export function wireErrorOf(e: unknown): WireError {
  if (e instanceof ChannelError) return { code: e.code, message: e.message };
  return { code: 'error', message: e instanceof Error ? e.message : String(e) };
}

/**
 * Runs the app's handler for a call from the other side. A channel without a handler answers
 * notImplemented; a handler that throws answers an error; an absent answer is null.
 */
export async function answerCall(
  handler: IncomingCallHandler | undefined,
  channel: string,
  method: string,
  args: unknown,
): Promise<WireOutcome> {
  if (!handler)
    return { ok: false, error: wireErrorOf(ChannelError.notImplemented(channel, method)) };
  try {
    return { ok: true, result: (await handler(method, args ?? null)) ?? null };
  } catch (e) {
    return { ok: false, error: wireErrorOf(e) };
  }
}
