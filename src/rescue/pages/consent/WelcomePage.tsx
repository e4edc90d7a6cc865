/*
 * Draws the consent page of the first start on the shared consent layout, with the app icon, the
 * title and a text holding two links. The page class makes the provider from the given services
 * and passes it on with the callback. What sets it apart from the update page is the hand-over:
 * once laid out, the page reports its element and its tap handlers to `welcomeHandOver`, which may
 * have a first frame standing in front of it.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';
import { WelcomeProvider } from '../../model/WelcomeProvider';
import { welcomeHandOver } from '../../model/consent/welcomeHandOver';
import appIcon from '../../../kit/widgets/assets/about_page_icon.svg';
import {
  CONSENT_BACKGROUND,
  ConsentLayout,
  ConsentLink,
  privacyPolicy,
  userAgreement,
} from './consentParts';
import {
  PRIVACY_POLICY_LINK,
  USER_AGREEMENT_LINK,
  WELCOME_BODY,
  WELCOME_INTRO,
  WELCOME_TITLE,
} from './welcomeTexts';

/** The first start's consent page body. */
export function WelcomeWidget({
  provider,
  callback,
}: {
  provider: WelcomeProvider;
  callback?: () => void;
}) {
  const s = useWatch(screenScaler);
  // `inPlace` is a new function on each render, which is harmless: the layout keeps the first one
  // in a ref, and its effect depends on the provider and the view instead.
  return (
    <ConsentLayout
      provider={provider}
      callback={callback}
      // drawn behind the page's first frame, it takes that frame's place and taps
      inPlace={(taps, page) => welcomeHandOver.pageInPlace(taps, page)}
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(16) }}>
          <img src={appIcon} alt="" style={{ width: s.w(100), height: s.w(100) }} />
          <h1 className="consent-title" style={{ fontSize: s.sp(24), margin: 0 }}>
            {WELCOME_TITLE}
          </h1>
        </div>
      }
      text={
        <>
          {WELCOME_INTRO}
          <ConsentLink text={USER_AGREEMENT_LINK} onTap={() => userAgreement(provider)} />和
          <ConsentLink text={PRIVACY_POLICY_LINK} onTap={() => privacyPolicy(provider)} />
          {WELCOME_BODY}
        </>
      }
    />
  );
}

/**
 * The first start's consent page. `callback` runs once the user accepted; the page opened
 * again after a withdrawal has none.
 */
export class WelcomePage extends BaseScaffoldView<WelcomeProvider> {
  readonly providerType = WelcomeProvider;
  // the consent given on this device
  override readonly holds = 'device';

  /**
   * `callback` may be undefined, and it is passed on as it is. The services default to those of
   * the running app, and tests replace them.
   */
  constructor(
    readonly callback?: () => void,
    private readonly services: ConsentServices = defaultConsentServices,
  ) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): WelcomeProvider {
    return new WelcomeProvider(app, args, this.services);
  }

  /**
   * Only `callback` is taken from the page object; the services already sit in the provider made
   * before.
   */
  body({ provider }: PageContext<WelcomeProvider>): ReactNode {
    return <WelcomeWidget provider={provider} callback={this.callback} />;
  }

  override backgroundColor(): string {
    return CONSENT_BACKGROUND;
  }
}
