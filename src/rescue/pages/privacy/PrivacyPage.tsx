/*
 * Draws the privacy menu and wires its rows to the places they open. A tapped row hands its title
 * and index to the provider, which also serves the back button and receives the page view. The
 * provider does its work through a services object: either one built by the factory given to the
 * page's constructor, or the default one, which gets this app's ways to open the permissions page,
 * an agreement and a web page. Callers open the page with the push function at the end, which uses
 * the defaults.
 */
import { useState, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { pageRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import arrowRight from '../../../kit/widgets/assets/grzx_qb_arrow_right.svg';
import { fitSp, getDefaultAppBar } from '../../../kit/widgets/commonComponent';
import { pushWebPage } from '../../../kit/webview/VrnWebPage';
import { screenScaler } from '../../../platform/scaler';
import {
  defaultPrivacyServices,
  PRIVACY_ROWS,
  PrivacyProvider,
  type PrivacyPages,
  type PrivacyServices,
} from '../../model/privacy/PrivacyProvider';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';
import { PrivilegePage } from '../privilege/PrivilegePage';

/**
 * One colour for the app bar, the body and the scaffold behind them, so that no seam shows between
 * the three.
 */
const BACKGROUND = '#e9f0f8';

/** The privacy page's body: the app bar and the card of four rows. */
export function PrivacyWidget({ provider }: { provider: PrivacyProvider }) {
  const s = useWatch(screenScaler);
  // The lazy initial state reads the provider's clock at the first render and keeps that value
  // through later ones; the page view sent on release therefore carries the time the page
  // appeared, not the time of the last redraw.
  const [shownAt] = useState(() => provider.now);
  useKeptResource(
    () => shownAt,
    (at) => provider.sendPageView(at),
    [provider],
  );
  // The card's height is fixed, not grown from its rows: four rows of 61 units take 244 of the
  // 245.5. A fifth would need 305 and run out of the white card, so a change to the rows needs a
  // new height here too.
  return (
    <div style={{ minHeight: '100%', background: BACKGROUND }}>
      {getDefaultAppBar('隐私设置', {
        backgroundColor: BACKGROUND,
        leftBtnStr: 'back_up.png',
        callback: () => provider.pop(),
      })}
      <div
        aria-label="隐私设置列表"
        style={{
          margin: `${s.w(20)}px ${s.w(30)}px 0`,
          height: s.w(245.5),
          borderRadius: s.r(12),
          background: '#fff',
          boxSizing: 'border-box',
        }}
      >
        {PRIVACY_ROWS.map((title, index) => (
          <button
            key={title}
            type="button"
            onClick={() => provider.onPushToNext(title, index)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              height: s.w(61),
              padding: `0 ${s.w(15)}px`,
              border: 'none',
              borderBottom: index < PRIVACY_ROWS.length - 1 ? '0.5px solid #c3cde3' : 'none',
              background: 'transparent',
              fontSize: fitSp(15),
              color: '#38425f',
              boxSizing: 'border-box',
            }}
          >
            {title}
            <img src={arrowRight} alt="" width={s.w(20)} height={s.w(20)} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The pages the privacy page leads to, in this app. */
function appPrivacyPages(app: BaseApp): PrivacyPages {
  return {
    privilege: () => app.router.navigator.push(pageRoute(() => new PrivilegePage().build())),
    // Goes through the shared consent services, so `app` plays no part in this one.
    agreement: (title, code) => defaultConsentServices.openAgreement(title, code),
    // The heading is drawn by the white app bar built here, which is where `title` ends up.
    webPage: (title, url) =>
      pushWebPage(app, {
        url,
        title: '',
        customAppBar: getDefaultAppBar(title, { backgroundColor: '#ffffff' }),
      }),
  };
}

/** "隐私设置": the system permissions, the privacy policy and the two statements. */
export class PrivacyPage extends BaseScaffoldView<PrivacyProvider> {
  readonly providerType = PrivacyProvider;
  // a menu of the device's permissions and the privacy texts
  override readonly holds = 'device';

  /**
   * A factory rather than a finished object, because the page is constructed before it is given
   * the app that its services may need.
   */
  constructor(private readonly services?: (app: BaseApp) => PrivacyServices) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): PrivacyProvider {
    // The defaults, and the page openers inside them, are built only when there is no factory or
    // it answers null or undefined.
    const services = this.services?.(app) ?? defaultPrivacyServices(appPrivacyPages(app));
    return new PrivacyProvider(app, args, services);
  }

  body({ provider }: PageContext<PrivacyProvider>): ReactNode {
    return <PrivacyWidget provider={provider} />;
  }

  override backgroundColor(): string {
    return BACKGROUND;
  }
}

/** Pushes the privacy page as a plain page; resolves when it has closed. */
export function pushPrivacyPage(app: BaseApp): Promise<unknown> {
  return app.router.navigator.push(
    pageRoute(() => new PrivacyPage().build(), { settings: { name: 'PrivacyPage' } }),
  );
}
