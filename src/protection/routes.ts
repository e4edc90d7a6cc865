import type { RouteMap } from '../framework/router/BaseRouter';
import { lazyPage } from '../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');

/**
 * The protection pages' names of the route tables. The rescue pages reach the rescue
 * confirmation by its page name, with its arguments; the others are pushed directly.
 */
export const protectionGeneratedRoutes: RouteMap = {
  ConfirmOrderPage: lazyPage(() => pages().then((m) => ({ default: m.ConfirmOrderRoute }))),
};
