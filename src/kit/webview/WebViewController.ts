/** What a web view reports of a failed load. */
export interface WebResourceError {
  readonly errorType: string;
  readonly errorCode: number;
  readonly description: string;
  readonly url?: string;
}

/** A navigation the document asks for, and where it comes from. */
export interface NavigationRequest {
  readonly url: string;
  /** The origin of the document that asked. */
  readonly origin: string;
}

/** What a web view tells its owner. */
export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  /** Resolves true when the web view should follow the address. */
  onNavigationRequest(request: NavigationRequest): Promise<boolean>;
  /** A message the document posted on a JavaScript channel. */
  onChannelMessage(channel: string, message: string, origin: string): void;
}

/** The operations on a web view, as its owner uses them. */
export interface WebViewController {
  /** Loads `url`, sending `headers` with the request where the web view can. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads the current document again, with the headers it was loaded with. */
  reload(): Promise<void>;
  /**
   * Hands data to the document shown, only when it is of `targetOrigin` (checked when it is
   * delivered, so a document that navigated elsewhere gets nothing).
   */
  postMessage(data: unknown, targetOrigin: string): void;
  dispose(): void;
}
