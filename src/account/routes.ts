import type { RouteMap } from '../framework/router/BaseRouter';
import { placeholderRoute } from '../framework/router/lazyPage';

/** The login and account pages' names of the generated route table. */
export const accountGeneratedRoutes: RouteMap = {
  '/login': placeholderRoute('TelLoginPage'),
};
