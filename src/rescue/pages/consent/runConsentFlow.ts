import type { BaseApp } from '../../../framework/app/BaseApp';
import { pageRoute } from '../../../framework/ui/navigator';
import { operatingSystem } from '../../../platform/os';
import { ConsentFlow, type ConsentFlowOptions, type ConsentPages } from '../../model/ConsentFlow';
import type { ConsentServices } from '../../model/consent/consentServices';
import { defaultConsentServices } from './defaultConsentServices';
import { UpdateProtocolPage } from './UpdateProtocolPage';
import { WelcomePage } from './WelcomePage';

/** The name the update page is given for its opener. */
const HOME_PAGE = 'HomePage';

/**
 * Pushes the consent pages on the app's navigator as full-screen page routes; also the consent
 * part of the home's pages.
 */
export function consentPages(app: BaseApp, services?: ConsentServices): ConsentPages {
  const push = (page: WelcomePage | UpdateProtocolPage) =>
    app.router.navigator.push(
      pageRoute(() => page.build(), {
        transition: operatingSystem() === 'ios' ? 'cupertino' : 'standard',
      }),
    );
  return {
    welcome: (callback) => push(new WelcomePage(callback, services)),
    updateProtocol: (callback, note) =>
      push(new UpdateProtocolPage(callback, note, HOME_PAGE, services)),
  };
}

/**
 * The home's consent check at its page start: the welcome page on a first start, the update
 * page after a change of the agreements, else straight on.
 */
export function runConsentFlow(
  app: BaseApp,
  options: ConsentFlowOptions = {},
  services: ConsentServices = defaultConsentServices,
): Promise<void> {
  return new ConsentFlow(app, services, consentPages(app, services)).run(options);
}
