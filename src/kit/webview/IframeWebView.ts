import { print } from '../../platform/print';
import { isAllowedOrigin, isFollowable, originOf } from './webRules';
import type { WebViewCallbacks, WebViewController } from './WebViewController';

/**
 * What a document in the frame posts to its parent (`window.parent.postMessage(data, origin)`):
 * `{ channel, message }` for a JavaScript channel, `{ navigate: url }` to ask for a navigation
 * (the payment apps' links), `{ page: location.href }` once it has loaded.
 */
export type FrameMessage =
  { channel: string; message: string } | { navigate: string } | { page: string };

interface Entry {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface IframeWebViewOptions {
  /** The JavaScript channels the document may post on. */
  channels: readonly string[];
  /** Origins whose documents may post at all. */
  allowedOrigins: readonly string[];
  /** Rejects when the address cannot be reached; the frame itself cannot tell. */
  probe?: (url: string) => Promise<void>;
  /** The window the frame sits in (its messages arrive there). */
  win?: Window;
}

/** Asks for the address without reading the answer: only an unreachable server rejects. */
export const headProbe = async (url: string): Promise<void> => {
  await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
};

/**
 * A web view made of an iframe, where the host has no web view of its own. A frame's request
 * cannot carry headers, so the headers of a load are only logged by name here; the document's
 * messages count only from the frame's own window and an allowed origin.
 */
export class IframeWebView implements WebViewController {
  /** The documents behind the current one, with the headers each was loaded with. */
  private readonly history: Entry[] = [];
  private loading: Entry | undefined;
  /** The last document asked for, shown or not: what a reload loads when it failed. */
  private requested: { entry: Entry; record: boolean } | undefined;
  private loadId = 0;
  private disposed = false;
  private readonly win: Window;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: WebViewCallbacks,
    private readonly options: IframeWebViewOptions,
  ) {
    this.win = options.win ?? window;
    frame.addEventListener('load', this.onFrameLoad);
    this.win.addEventListener('message', this.onMessage);
  }

  async loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    await this.navigate({ url, headers }, true);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    await this.navigate(this.history[this.history.length - 1], false);
  }

  async reload(): Promise<void> {
    const asked = this.requested;
    if (asked && asked.entry !== this.loading) return this.navigate(asked.entry, asked.record);
    const current = this.top ?? this.loading;
    if (current) await this.navigate(current, false);
  }

  postMessage(data: unknown, targetOrigin: string): void {
    if (this.disposed || targetOrigin === '*' || targetOrigin === 'null') return;
    this.frame.contentWindow?.postMessage(data, targetOrigin);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.win.removeEventListener('message', this.onMessage);
  }

  private get top(): Entry | undefined {
    return this.history[this.history.length - 1];
  }

  private async navigate(entry: Entry, record: boolean): Promise<void> {
    if (this.disposed) return;
    const { url, headers } = entry;
    this.requested = { entry, record };
    const id = ++this.loadId;
    this.callbacks.onPageStarted(url);
    if (!isFollowable(url)) {
      this.callbacks.onWebResourceError({
        errorType: 'unsupportedScheme',
        errorCode: -10,
        description: 'only https addresses are shown',
        url,
      });
      return;
    }
    const names = Object.keys(headers ?? {});
    if (names.length > 0) print(`IframeWebView, loadUrl(headers: ${names.join(', ')})`);
    try {
      await (this.options.probe ?? headProbe)(url);
    } catch (e) {
      if (id !== this.loadId || this.disposed) return;
      this.callbacks.onWebResourceError({
        errorType: 'hostLookup',
        errorCode: -2,
        description: String(e),
        url,
      });
      return;
    }
    if (id !== this.loadId || this.disposed) return;
    if (record && this.top?.url !== url) this.history.push(entry);
    this.loading = entry;
    const inside = this.frame.contentWindow;
    // replacing keeps the frame's loads out of the browser's own history
    if (inside && this.frame.src) inside.location.replace(url);
    else this.frame.src = url;
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || this.loading === undefined) return;
    this.callbacks.onPageFinished((this.top ?? this.loading).url);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    if (!isAllowedOrigin(event.origin, this.options.allowedOrigins)) {
      print(`IframeWebView, a message from ${event.origin} was ignored`);
      return;
    }
    const data = event.data as Partial<Record<string, unknown>> | null;
    if (typeof data !== 'object' || data === null) return;
    if (typeof data.channel === 'string' && typeof data.message === 'string') {
      if (this.options.channels.includes(data.channel))
        this.callbacks.onChannelMessage(data.channel, data.message, event.origin);
    } else if (typeof data.navigate === 'string') {
      const url = data.navigate;
      void this.callbacks.onNavigationRequest({ url, origin: event.origin }).then((follow) => {
        // a link the document follows carries no headers of the page's
        if (follow) void this.navigate({ url }, true);
      });
    } else if (typeof data.page === 'string') {
      // a link the document followed by itself: remember it for going back
      const page = data.page;
      if (originOf(page) === event.origin && this.top?.url !== page) {
        this.history.push({ url: page });
        // the frame's load event can come before this message: the page learns its history now
        this.callbacks.onPageFinished(page);
      }
    }
  };
}
