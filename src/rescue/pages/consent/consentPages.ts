import type { BaseApp } from '../../../framework/app/BaseApp';
import { pageRoute } from '../../../framework/ui/navigator';
import { operatingSystem } from '../../../platform/os';
import type { HomePages } from '../../model/HomeProvider';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import { UpdateProtocolPage } from './UpdateProtocolPage';
import { WelcomePage } from './WelcomePage';
import { welcomeHandOver } from '../../model/consent/welcomeHandOver';

/** The name the update page is given for its opener. */
const HOME_PAGE = 'HomePage';

/** Pushes the consent pages on the app's navigator as full-screen page routes. */
export function consentPages(
  app: BaseApp,
  services?: ConsentServices,
): Pick<HomePages, 'welcome' | 'updateProtocol'> {
  const push = (page: WelcomePage | UpdateProtocolPage, inPlace = false) =>
    app.router.navigator.push(
      pageRoute(() => page.build(), {
        transition: inPlace ? 'none' : operatingSystem() === 'ios' ? 'cupertino' : 'standard',
      }),
    );
  return {
    // behind its first frame the welcome page comes in place, unseen, to take the frame's place
    welcome: (callback) => push(new WelcomePage(callback, services), welcomeHandOver.framed),
    updateProtocol: (callback, note) =>
      push(new UpdateProtocolPage(callback, note, HOME_PAGE, services)),
  };
}
