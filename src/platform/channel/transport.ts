/** A handler for calls that the other side makes on one channel. Its value is the answer. */
export type IncomingCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/**
 * Carries method calls between the app and native code (or the simulated host).
 * One transport is chosen once at start-up with `setChannelTransport`.
 */
export interface ChannelTransport {
  readonly kind: string;
  /** Calls `method` on the other side of `channel`; rejects with a `ChannelError`. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Sets the handler for calls that the other side makes on `channel`, in place of any other. */
  setHandler(channel: string, handler: IncomingCallHandler): void;
  /**
   * Removes `handler` from `channel` while it is still the one set there; a handler set since
   * in its place stays.
   */
  removeHandler(channel: string, handler: IncomingCallHandler): void;
}

export type ChannelErrorCode = 'notImplemented' | 'error' | 'unavailable';

/** Why a channel call failed: the other side lacks the method, answered an error, or is not there. */
export class ChannelError extends Error {
  constructor(
    readonly code: ChannelErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ChannelError';
  }

  static notImplemented(channel: string, method: string): ChannelError {
    return new ChannelError(
      'notImplemented',
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
}

let current: ChannelTransport | null = null;

export function setChannelTransport(transport: ChannelTransport): void {
  current = transport;
}

export function channelTransport(): ChannelTransport {
  if (!current) throw new ChannelError('unavailable', 'No channel transport has been set up.');
  return current;
}

export function hasChannelTransport(): boolean {
  return current !== null;
}
