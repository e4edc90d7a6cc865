/*
 * Shows the app's version, name and agreements, and hands the moment the page first rendered to
 * the provider for its page view report. The page class creates the provider and gives it to the
 * widget, which draws from it and redraws on its changes. The name of the page the user came from
 * travels from the push through the page class to that report. The agreement rows bypass the
 * provider and go straight to the shared consent services.
 */
import { useState, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { pageRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import arrowRight from '../../../kit/widgets/assets/grzx_qb_arrow_right.svg';
import { fitSp, getDefaultAppBar } from '../../../kit/widgets/commonComponent';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { AboutProvider, rightsNotice, type AboutServices } from '../../model/about/AboutProvider';
import appIcon from '../../../kit/widgets/assets/about_page_icon.svg';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';

const BACKGROUND = '#e9f0f8';

/**
 * `text` is the label on the row, while `title` and `code` go to `openAgreement`; the first row
 * shows '用户服务协议' but opens under the title '用户协议'. The code is also the React key, so it must stay
 * unique among the rows.
 */
const ROWS = [
  { text: '用户服务协议', title: '用户协议', code: 'h000003' },
  { text: '隐私政策', title: '隐私政策', code: 'h000004' },
];

/** The about page's body: logo, version, name, the two agreements and the rights notice. */
export function AboutWidget({
  provider,
  sourcePage,
}: {
  provider: AboutProvider;
  /**
   * Used for the page view report alone; it changes nothing in what is drawn.
   */
  sourcePage: string;
}) {
  useWatch(provider);
  const s = useWatch(screenScaler);
  // The initializer runs on mount and not on later renders, so a change of the provider or the
  // screen scale keeps the first reading. Reading `provider.now` directly in the render would move
  // the moment forward with each redraw.
  const [shownAt] = useState(() => {
    print('AboutPage initState');
    return provider.now;
  });
  // The kept value is the moment itself, which comes back as `at`, so the report carries the time
  // of the first render and not the time of the call.
  useKeptResource(
    () => shownAt,
    (at) => provider.sendPageView(sourcePage, at),
    [provider],
  );
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: BACKGROUND,
      }}
    >
      {getDefaultAppBar('关于', {
        backgroundColor: BACKGROUND,
        leftBtnStr: 'back_up.png',
        callback: () => provider.pop(),
      })}
      <div style={{ flex: 1, textAlign: 'center', padding: `${s.w(40)}px ${s.w(30)}px 0` }}>
        <img src={appIcon} alt="" width={s.w(100)} height={s.w(100)} />
        <p style={{ fontSize: fitSp(14), color: '#7b87a5', margin: `${s.w(12)}px 0 0` }}>
          {provider.getVersion()}
        </p>
        <h2 style={{ fontSize: fitSp(20), margin: `${s.w(8)}px 0 ${s.w(30)}px` }}>
          {provider.appName}
        </h2>
        {ROWS.map((row) => (
          <button
            key={row.code}
            type="button"
            onClick={() => void defaultConsentServices.openAgreement(row.title, row.code)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              height: s.w(58),
              padding: 0,
              border: 'none',
              borderBottom: '0.5px solid #c3cde3',
              background: 'transparent',
              fontSize: fitSp(15),
              color: '#38425f',
            }}
          >
            {row.text}
            <img src={arrowRight} alt="" width={s.w(20)} height={s.w(20)} />
          </button>
        ))}
      </div>
      <footer
        style={{
          textAlign: 'center',
          fontSize: fitSp(11),
          color: '#7b87a5',
          padding: `${s.w(20)}px 0`,
        }}
      >
        {rightsNotice(new Date().getFullYear())}
      </footer>
    </div>
  );
}

/** "关于": the app's version and name, and its agreements. */
export class AboutPage extends BaseScaffoldView<AboutProvider> {
  readonly providerType = AboutProvider;
  // the build's version and texts
  override readonly holds = 'device';

  /**
   * `services` is optional and is handed to the provider as it is; `pushAboutPage` leaves it out.
   */
  constructor(
    readonly sourcePage: string,
    private readonly services?: AboutServices,
  ) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): AboutProvider {
    return new AboutProvider(app, args, this.services);
  }

  body({ provider }: PageContext<AboutProvider>): ReactNode {
    return <AboutWidget provider={provider} sourcePage={this.sourcePage} />;
  }

  /**
   * The same colour as the body and the app bar, so no edge shows between them and the page
   * behind.
   */
  override backgroundColor(): string {
    return BACKGROUND;
  }
}

/** Pushes the about page as a plain page, from `sourcePage`; resolves when it has closed. */
export function pushAboutPage(app: BaseApp, sourcePage: string): Promise<unknown> {
  // The route gets a builder instead of a finished page, so each run of it makes a new `AboutPage`
  // with the same `sourcePage`.
  return app.router.navigator.push(
    pageRoute(() => new AboutPage(sourcePage).build(), { settings: { name: 'AboutPage' } }),
  );
}
