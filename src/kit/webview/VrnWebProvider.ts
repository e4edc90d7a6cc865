import { print } from '../../platform/print';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { urlLauncher } from '../../platform/urlLauncher';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { isAllowedOrigin, isAppLink, isFollowable, mergeHeaders, zuvHeader } from './webRules';
import { SimulatedProgress } from './simulatedProgress';
import type { NavigationRequest, WebResourceError, WebViewController } from './WebViewController';

export { progressTickMs } from './simulatedProgress';
/** How long after a payment app has opened the page closes itself. */
export const closeAfterLaunchMs = 500;

export interface VrnWebProviderOptions {
  headers?: Readonly<Record<string, string>>;
  url?: string;
  urlBuilder?: () => Promise<string>;
  /** Origins whose documents may post on the channel and open the payment apps. */
  allowedOrigins: readonly string[];
  launcher?: UrlLauncher;
}

/**
 * The in-app web page's state: the progress line, the error view, whether the web view can go
 * back, and the headers the document asked for. Every operation on the web view waits until
 * the web view exists, and they run in the order they were asked for.
 */
export class VrnWebProvider extends BaseProvider {
  private controllerGiven!: (controller: WebViewController) => void;
  private readonly controller: Promise<WebViewController>;
  private created = false;
  private back = false;
  private error = false;
  private readonly load = new SimulatedProgress(() => this.notifyListeners());
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly extra = new Map<string, string>();
  private readonly allowedOrigins: readonly string[];
  private readonly launcher: UrlLauncher;

  constructor(app: BaseApp, args: unknown, options: VrnWebProviderOptions) {
    super(app, args);
    this.controller = new Promise((resolve) => (this.controllerGiven = resolve));
    this.allowedOrigins = options.allowedOrigins;
    this.launcher = options.launcher ?? urlLauncher;
    const { url, urlBuilder, headers } = options;
    if (url === undefined && urlBuilder) {
      void (async () => {
        let address: string;
        try {
          address = await urlBuilder();
        } catch (e) {
          print(`VrnWebProvider, urlBuilder failed: ${e}`);
          return;
        }
        if (!this.disposed) await this.onLoadUrl(address, headers);
      })();
    }
  }

  get canGoBack(): boolean {
    return this.back;
  }

  get webError(): boolean {
    return this.error;
  }

  /** 0 to 100; the line shows only in between. */
  get progress(): number {
    return this.load.value;
  }

  /** The headers the document asked for, in the order they came. */
  get extraHeaders(): ReadonlyMap<string, string> {
    return this.extra;
  }

  onWebViewCreated(controller: WebViewController): void {
    if (this.created) return;
    this.created = true;
    this.controllerGiven(controller);
  }

  async onLoadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    const controller = await this.controller;
    if (this.disposed) return;
    await controller.loadUrl(url, mergeHeaders(headers, this.extra));
    if (!this.disposed) this.notifyListeners();
  }

  onPageStarted(url: string): void {
    if (this.disposed) return;
    print(`VrnWebProvider, onPageStarted(${url})`);
    this.load.start();
    this.notifyListeners();
  }

  async onPageFinished(url: string): Promise<void> {
    const controller = await this.controller;
    if (this.disposed) return;
    print(`VrnWebProvider, onPageFinished(${url})`);
    this.back = await controller.canGoBack();
    if (this.disposed) return;
    this.load.end(100);
    // a document that loads after a failure shows instead of the error view
    this.error = false;
    this.notifyListeners();
  }

  onWebResourceError(error: WebResourceError): void {
    if (this.disposed) return;
    print(
      `VrnWebProvider, onWebResourceError(type: ${error.errorType}, code: ${error.errorCode}, description: ${error.description})`,
    );
    this.error = true;
    this.load.end(0);
    this.notifyListeners();
  }

  /** "重试": the error view goes and the document loads again. */
  async onRetry(): Promise<void> {
    const controller = await this.controller;
    if (this.disposed) return;
    this.error = false;
    this.notifyListeners();
    await controller.reload();
  }

  /** Back arrow, close icon and back key: one step back in the web history, else leave. */
  async onBackOrPop(): Promise<void> {
    const controller = await this.controller;
    if (this.disposed) return;
    if (await controller.canGoBack()) await controller.goBack();
    else if (!this.disposed) await this.app.router.pop();
  }

  /** A message on one of the document's channels; "zuv" is the only one. */
  onChannelMessage(channel: string, message: string, origin: string): void {
    if (channel === 'zuv') this.zuvJs(message, origin);
  }

  /** The "zuv" channel: a document asks for a header of later loads; the first value stays. */
  zuvJs(message: string, origin: string): void {
    print(`VrnWebProvider, zuv(${message.length} characters from ${origin})`);
    if (!isAllowedOrigin(origin, this.allowedOrigins)) return;
    const header = zuvHeader(message);
    if (!header || this.extra.has(header.key)) return;
    this.extra.set(header.key, header.value);
  }

  /** Whether the web view follows an address; the payment apps' links leave the app instead. */
  async onNavigationRequest({ url, origin }: NavigationRequest): Promise<boolean> {
    print(`VrnWebProvider, navigation to ${url.split('?')[0]}`);
    if (!isAppLink(url)) return isFollowable(url);
    if (!isAllowedOrigin(origin, this.allowedOrigins)) {
      print(`VrnWebProvider, an app link from ${origin} was refused`);
      return false;
    }
    let launched = false;
    try {
      launched = await this.launcher.launch(url);
    } catch (e) {
      print(`VrnWebProvider, launch failed: ${e}`);
    }
    if (launched && !this.disposed) {
      this.closeTimer = setTimeout(() => {
        if (!this.disposed) void this.app.router.pop();
      }, closeAfterLaunchMs);
    }
    return false;
  }

  override dispose(): void {
    super.dispose();
    this.load.stop();
    clearTimeout(this.closeTimer);
  }
}
