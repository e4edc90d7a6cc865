import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import type { AppRouter } from '../app/BaseApp';
import type { PageRoute } from '../ui/navigator';
import { isTextKeyedMap, mapValues } from './findArgument';
import { nativeRequestType, type NativeRequestLike } from './nativeRequest';

/**
 * What a page holds, which decides what a change of user does to it:
 * - `user` (the default): the user's data. When another user signs in, the page starts again
 *   for them: its provider is replaced by a new one, which loads anew, and its view is drawn
 *   afresh, the dialogs over it closed. A page opened with arguments (which were the last
 *   user's: an order, a record, a provider of another page) is closed instead, and so is every
 *   such page when nobody is signed in any more. A login where nobody was signed in changes
 *   nothing: the page held nobody's data, and its provider hears of the login.
 * - `device`: only the device's data (consent, permissions, the position, the build, what
 *   a person types before logging in): a change of user leaves it alone.
 * - `provider`: the user's data, which its provider forgets and loads again itself in
 *   `onUserChanged` (the homes, whose rescue button must never be taken from under a finger).
 */
export type PageHolding = 'user' | 'device' | 'provider';

/** The `PageHolding` of every page that says nothing. */
export const DEFAULT_PAGE_HOLDING: PageHolding = 'user';

function isHostRequest(value: unknown): value is NativeRequestLike {
  const type = nativeRequestType();
  return type !== undefined && value instanceof type;
}

/** A host request only names the page unless it hands it data. */
const requestCarriesData = (request: NativeRequestLike) =>
  request.data !== undefined && request.data !== null && Object.keys(request.data).length > 0;

/**
 * Whether a route's arguments may hold something of the user it was opened for: anything but
 * none, or a host request that only names the page.
 */
export function openedWithUserData(args: unknown): boolean {
  if (args === undefined || args === null) return false;
  if (isHostRequest(args)) return requestCarriesData(args);
  if (!isTextKeyedMap(args)) return true;
  return mapValues(args).some(
    (value) =>
      value !== undefined && value !== null && (!isHostRequest(value) || requestCarriesData(value)),
  );
}

/** Takes off the see-through routes (dialogs, sheets, pickers) lying directly over `route`. */
export function closeDialogsOver(navigator: Navigator<ReactNode>, route: PageRoute): void {
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  if (at < 0) return;
  let end = at + 1;
  while (end < routes.length && !routes[end].opaque) end += 1;
  for (let i = end - 1; i > at; i -= 1) navigator.removeRoute(routes[i]);
}

/**
 * Closes a page opened for the last user, with its dialogs. The page alone on the stack gives
 * way to the app's first page: nothing of the last user's is left to show.
 */
export function closeForNewUser(router: AppRouter, route: PageRoute): void {
  const navigator = router.navigator;
  closeDialogsOver(navigator, route);
  if (!route.isActive) return;
  if (navigator.routes.length > 1) {
    navigator.removeRoute(route);
    return;
  }
  void router.pushReplacementNamed('/').catch(() => undefined);
}
