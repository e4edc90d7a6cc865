import { useRef, type ReactNode } from 'react';
import { screenScaler } from '../../platform/scaler';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useKeptResource } from '../../framework/base/useKeptResource';
import { cloudUrl, setting } from '../../framework/config/settings';
import { pageRoute } from '../../framework/ui/navigator';
import { useProvided, useWatch } from '../../framework/ui/notifier';
import { IframeWebView } from './IframeWebView';
import { VrnWebProvider } from './VrnWebProvider';
import { originList, originOf } from './webRules';
import backIcon from './assets/icon_back.svg';
import closeIcon from './assets/icon_close.svg';
import failurePicture from './assets/baodan_pic_lianjieshibai.svg';
import { WebFrameView } from './WebFrameView';
import './VrnWebPage.css';

/** The connection-failure picture of the web page, also shown by other error views. */
export { failurePicture };

/** Origins whose documents may use the channel and open the payment apps (and the stand-in cloud's). */
export function webChannelOrigins(): string[] {
  const origins = originList(setting('VITE_WEB_CHANNEL_ORIGINS'));
  const cloud = cloudUrl();
  return cloud ? [...origins, originOf(cloud)] : origins;
}

export interface VrnWebPageOptions {
  /** The first document, loaded as it is, without headers. */
  url?: string;
  /** Title of the built-in app bar. */
  title?: string;
  /** Gives the first document's address when there is no `url`; called once. */
  urlBuilder?: () => Promise<string>;
  /** Headers of the load through `urlBuilder`. */
  headers?: Readonly<Record<string, string>>;
  /** Replaces the built-in app bar. */
  customAppBar?: ReactNode;
}

/**
 * One web document inside the app: app bar, progress line, the document and an error view.
 * Back (arrow, close icon and back key) steps back in the document's history first.
 */
export class VrnWebPage extends BaseScaffoldView<VrnWebProvider> {
  readonly providerType = VrnWebProvider;

  constructor(readonly options: VrnWebPageOptions = {}) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): VrnWebProvider {
    const { headers, url, urlBuilder } = this.options;
    return new VrnWebProvider(app, args, {
      headers,
      url,
      urlBuilder,
      allowedOrigins: webChannelOrigins(),
    });
  }

  override appBar(): ReactNode {
    return this.options.customAppBar ?? <WebAppBar title={this.options.title ?? ''} />;
  }

  body(): ReactNode {
    return <WebBody url={this.options.url} />;
  }

  override onWillPop(context: PageContext<VrnWebProvider>): boolean {
    void context.provider.onBackOrPop();
    return false;
  }
}

/** Pushes the web page; resolves when it has closed. */
export function pushWebPage(app: BaseApp, options: VrnWebPageOptions): Promise<unknown> {
  return app.router.navigator.push(pageRoute(() => new VrnWebPage(options).build()));
}

function WebAppBar({ title }: { title: string }) {
  const s = useWatch(screenScaler);
  const provider = useWatch(useProvided(VrnWebProvider));
  const colour = 'rgba(0, 0, 0, 0.87)';
  const icon = (label: string, src: string, left: number) => (
    <button
      type="button"
      aria-label={label}
      className="web-app-bar-icon"
      style={{ left }}
      onClick={() => void provider.onBackOrPop()}
    >
      <img src={src} alt="" width={24} height={24} />
    </button>
  );
  return (
    <header className="web-app-bar" style={{ color: colour }}>
      {icon('返回', backIcon, 0)}
      {provider.canGoBack && icon('关闭', closeIcon, s.w(48))}
      <h1 className="web-app-bar-title">{title}</h1>
    </header>
  );
}

function WebBody({ url }: { url?: string }) {
  const provider = useWatch(useProvided(VrnWebProvider));
  const frame = useRef<HTMLIFrameElement>(null);
  useKeptResource(
    () => {
      const view = new IframeWebView(frame.current!, provider, {
        channels: ['zuv'],
        allowedOrigins: webChannelOrigins(),
      });
      provider.onWebViewCreated(view);
      if (url !== undefined) void view.loadUrl(url);
      return view;
    },
    (view) => view.dispose(),
    [provider, url],
  );
  return (
    <WebFrameView
      frameRef={frame}
      progress={provider.progress}
      failed={provider.webError}
      onRetry={() => void provider.onRetry()}
    />
  );
}
