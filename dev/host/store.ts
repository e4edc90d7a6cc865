import type { HostLogin } from './answers/types';
import type { WireError } from '../../src/platform/channel/wire';

export type Direction = 'app → host' | 'host → app';

export interface CallEntry {
  /** Unique in the list; the wire id restarts with every reload of the app. */
  seq: number;
  direction: Direction;
  channel: string;
  method: string;
  args: unknown;
  status: 'pending' | 'ok' | 'error';
  result?: unknown;
  error?: WireError;
}

/** A person's answer for one channel#method, in place of the table's. */
export interface AnswerOverride {
  key: string;
  kind: 'answer' | 'error';
  /** JSON text: the answer, or {"code","message"} for an error. */
  json: string;
}

export interface ScreenSize {
  id: string;
  label: string;
  width: number;
  height: number;
}

export const screenSizes: ScreenSize[] = [
  { id: 'phone', label: 'phone 375x812', width: 375, height: 812 },
  { id: 'car-wide', label: 'car 1280x480', width: 1280, height: 480 },
  { id: 'car-square', label: 'car 875x840', width: 875, height: 840 },
];

export interface HostState {
  knobs: Record<string, string>;
  loggedIn: boolean;
  tokens: { accessToken: string; refreshToken: string };
  user: HostLogin['user'];
  overrides: Record<string, AnswerOverride>;
  calls: CallEntry[];
  broadcasts: { id: number; args: unknown }[];
  notes: string[];
  sizeId: string;
  /** Bumped to reload the app's frame. */
  frameGeneration: number;
  /** The host's login prompt is open: the app waits for a launchLogin answer. */
  loginPrompt: boolean;
}

const initialState: HostState = {
  knobs: {},
  loggedIn: false,
  tokens: { accessToken: 'host-access-token-0001', refreshToken: 'host-refresh-token-0001' },
  user: {
    mobilePhone: '13800138000',
    userName: 'host user',
    avatar: '',
    nickName: 'Host',
    uid: 10001,
  },
  overrides: {},
  calls: [],
  broadcasts: [],
  notes: [],
  sizeId: 'phone',
  frameGeneration: 0,
  loginPrompt: false,
};

/** The host page's state, read by the panel through useSyncExternalStore. */
export class HostStore {
  private state: HostState = initialState;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HostState => this.state;

  update(change: (state: HostState) => Partial<HostState>): void {
    this.state = { ...this.state, ...change(this.state) };
    for (const listener of [...this.listeners]) listener();
  }

  login(): HostLogin | null {
    const { loggedIn, tokens, user } = this.state;
    return loggedIn ? { ...tokens, user } : null;
  }

  private waitingLogins: ((login: HostLogin | null) => void)[] = [];

  /** Opens the login prompt; resolves once the person signs in (with that login) or cancels. */
  askLogin(): Promise<HostLogin | null> {
    return new Promise((resolve) => {
      this.waitingLogins.push(resolve);
      this.update(() => ({ loginPrompt: true }));
    });
  }

  /** The person's answer to the prompt: a login becomes the host's own, null cancels. */
  answerLogin(login: HostLogin | null): void {
    const waiting = this.waitingLogins.splice(0);
    this.update(() => {
      if (!login) return { loginPrompt: false };
      const { accessToken, refreshToken, user } = login;
      return { loginPrompt: false, loggedIn: true, user, tokens: { accessToken, refreshToken } };
    });
    for (const resolve of waiting) resolve(login);
  }

  /**
   * Closes the prompt without an answer: the app that asked was reloaded, and an answer would
   * reach the new app under an id it may have given a call of its own.
   */
  dropLoginPrompt(): void {
    this.waitingLogins = [];
    this.update(() => ({ loginPrompt: false }));
  }

  note(text: string): void {
    this.update((s) => ({ notes: [...s.notes, text] }));
  }

  private nextSeq = 1;

  /** Adds a pending call to the list; returns its number for `settleCall`. */
  addCall(entry: Omit<CallEntry, 'seq' | 'status'>): number {
    const seq = this.nextSeq++;
    this.update((s) => ({ calls: [...s.calls, { ...entry, seq, status: 'pending' }] }));
    return seq;
  }

  settleCall(seq: number, settled: Partial<CallEntry>): void {
    this.update((s) => ({
      calls: s.calls.map((c) => (c.seq === seq ? { ...c, ...settled } : c)),
    }));
  }
}
