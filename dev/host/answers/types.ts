/**
 * How the simulated host answers the app's channel calls. Each plugin family exports an
 * `AnswerTable`; the host merges them. A panel knob lets a person change what is answered
 * (location off, permission refused…), and a host event is a call the panel can make into the app.
 */
export interface HostContext {
  /** Current value of a knob (its first option when never changed). */
  knob(id: string): string;
  /** Logs a line in the host panel's call list. */
  note(text: string): void;
  /** Calls into the app on one of its channels. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The host's own login (set in the panel), or null when the host is logged out. */
  login(): HostLogin | null;
  /**
   * Shows the host's own login prompt in the panel; resolves with the login the person signed
   * in with, or null when they cancelled. A context without it has no prompt to show.
   */
  askLogin?(): Promise<HostLogin | null>;
  /**
   * What a payment provider's server does once the person paid in its app: tells the operator's
   * cloud, here the stand-in. Resolves with the cloud's refusal, or null once it settled the order.
   * A context without it settles nothing.
   */
  notifyPaid?(provider: 'alipay' | 'wechat', reference: string): Promise<string | null>;
}

/** Who is logged in to the host app, and with which tokens. */
export interface HostLogin {
  accessToken: string;
  refreshToken: string;
  user: {
    mobilePhone: string;
    userName: string;
    avatar: string;
    nickName: string;
    uid: number;
  };
}

/**
 * Answers one method; a thrown error goes back to the app as an error answer. `call` names the
 * channel, for the families that answer a family of channels.
 */
export type HostAnswer = (
  args: unknown,
  host: HostContext,
  call?: { channel: string; method: string },
) => unknown | Promise<unknown>;

/** Channel name to methods; a name ending in "*" answers every channel that begins so. */
export type AnswerTable = Record<string, Record<string, HostAnswer>>;

export interface HostKnob {
  id: string;
  label: string;
  /** The choices; the first is the default. */
  options: string[];
  /** The app reads it only at start: changing it reloads the app's frame. */
  reloadsApp?: boolean;
}

export interface HostEvent {
  label: string;
  channel: string;
  method: string;
  args?: unknown;
}

/** What one plugin family contributes to the simulated host. */
export interface HostPluginFamily {
  answers: AnswerTable;
  knobs?: HostKnob[];
  events?: HostEvent[];
}
