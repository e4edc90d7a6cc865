import type { ReactNode } from 'react';
import { AdapterPlugin } from '../framework/adapter/AdapterPlugin';
import { NavigatorView } from '../kit/navigator';
import { NotifierProvider } from '../kit/notifier';
import { ToastOverlay } from '../kit/toast/ToastOverlay';
import { bindBrowserHistory } from '../platform/navigator/browserHistory';
import { print } from '../platform/print';
import { followWindowSize, screenScaler } from '../platform/scaler';
import { onHostNavigation } from './hostNavigation';
import { ShellApp } from './ShellApp';

/**
 * Builds the app object, shows the start route and opens the host's navigation requests.
 * Requests come only over the host bridge: never from the page's URL or another window.
 * Returns the root view.
 */
export function startRouting(): ReactNode {
  followWindowSize(screenScaler);
  const app = new ShellApp();
  app.router.start();
  bindBrowserHistory(app.router.navigator);
  AdapterPlugin.instance.eventStream.subscribe((event) => {
    onHostNavigation(app, event).catch((e) => print(`main, navigation failed: ${e}`));
  });
  return (
    <ToastOverlay>
      <NotifierProvider value={app}>
        <NavigatorView navigator={app.router.navigator} routeObserver={app.router.routeObserver} />
      </NotifierProvider>
    </ToastOverlay>
  );
}
