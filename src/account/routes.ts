import type { RouteMap } from '../framework/router/BaseRouter';
import { lazyPage } from '../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');
const telLoginPage = lazyPage(() => pages().then((m) => ({ default: m.TelLoginRoute })));

/** The login and account pages' names of the generated route table. */
export const accountGeneratedRoutes: RouteMap = {
  '/login': telLoginPage,
};
