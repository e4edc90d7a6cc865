import type { DynamicRoute, RouteMap } from '../framework/router/BaseRouter';
import { HOME_ENTRY } from '../framework/router/BaseRouter';
import { HomeEntryPlaceholder } from './HomeEntryPlaceholder';

/** The static route map of the app's named pages. */
export function mainRoutesRegister(): RouteMap {
  return { [HOME_ENTRY]: () => <HomeEntryPlaceholder /> };
}

/** The generated route table's lookup: no page beyond the static map yet. */
export const getRouteResult: DynamicRoute = (name) => ({ name });
