import type { ReactNode } from 'react';
import { BaseConfig } from '../framework/config/BaseConfig';
import type { RouteMap } from '../framework/router/BaseRouter';
import { lazyPage } from '../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');
const homeEntry = lazyPage(() => pages().then((m) => ({ default: m.HomeEntryRoute })));
const navigatorPage = lazyPage(() => pages().then((m) => ({ default: m.NavigatorRoute })));
const navigatorHome = lazyPage(() => pages().then((m) => ({ default: m.NavigatorHomeRoute })));
const raRedHomePage = lazyPage(() => pages().then((m) => ({ default: m.RaRedHomeRoute })));

/** The rescue home: the car-screen home in the horizontal layout, else the phone navigator. */
export function entrance(): ReactNode {
  return BaseConfig.instance.isHorizontal ? raRedHomePage() : navigatorHome();
}

/** The rescue bundle's part of the static route map. */
export function bundleZIrudRoutesRegister(): RouteMap {
  return { '/sos_call_page': entrance, '/navigator_page': navigatorPage };
}

/** The rescue bundle's names of the generated route table. */
export const rescueGeneratedRoutes: RouteMap = {
  // the engineering test mode signs the user out and changes servers: a shipped build has not
  // even its code (the condition is the build's own, so the bundler drops the branch)
  ...(import.meta.env.PROD && import.meta.env.MODE === 'production'
    ? {}
    : { '/engineer_page': lazyPage(() => import('./pages/engineer/EngineerPage')) }),
  '/home_entry': homeEntry,
  '/navigator_page': navigatorPage,
};
