import { accountGeneratedRoutes } from '../account/routes';
import type { RouteMap, RouteResult } from '../framework/router/BaseRouter';
import { preloadPage } from '../framework/router/lazyPage';
import {
  bundlePaymentRoutesRegister,
  paymentGeneratedRoutes,
  paymentSeeThroughRoutes,
} from '../payment/routes';
import { protectionGeneratedRoutes } from '../protection/routes';
import { bundleZIrudRoutesRegister, rescueGeneratedRoutes } from '../rescue/routes';
import { handOutsidePages } from './outsidePages';

// the areas open one another's pages only through what is handed in here, before any route is drawn
handOutsidePages();

/** The static route map, which the app shell looks names up in first (a fresh map each call). */
export function mainRoutesRegister(): RouteMap {
  return { ...bundlePaymentRoutesRegister(), ...bundleZIrudRoutesRegister() };
}

/** The answer for every name the generated table does not know; it has no page. */
export const NOT_FOUND_ROUTE: RouteResult = Object.freeze({ name: 'zirud://router/notfound' });

const generatedRoutes: RouteMap = {
  ...rescueGeneratedRoutes,
  ...accountGeneratedRoutes,
  ...protectionGeneratedRoutes,
  ...paymentGeneratedRoutes,
};

/** The routes drawn as see-through panels over the page below. */
export const seeThroughRoutes: readonly string[] = [...paymentSeeThroughRoutes];

/** The names of the generated route table. */
export const generatedRouteNames: readonly string[] = Object.keys(generatedRoutes);

/** The generated route table: a new page for a known name, else the not-found result. */
export function getRouteResult(name: string, _args: Record<string, unknown> = {}): RouteResult {
  const builder = Object.hasOwn(generatedRoutes, name) ? generatedRoutes[name] : undefined;
  return builder ? { name, page: builder() } : NOT_FOUND_ROUTE;
}

/**
 * Starts loading the code of the named route's page, from the static map or the generated
 * table, so that it can be drawn in the first frame; completes when it is there (never fails).
 */
export function preloadRoute(name: string): Promise<void> {
  const routes = mainRoutesRegister();
  const builder = Object.hasOwn(routes, name)
    ? routes[name]
    : Object.hasOwn(generatedRoutes, name)
      ? generatedRoutes[name]
      : undefined;
  return preloadPage(builder);
}
