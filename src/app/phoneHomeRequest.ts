import { isRequestText } from '../framework/router/requestText';

/**
 * The routes a host's start request may name that open the phone's rescue home, as the route
 * tables name them ("/" is the home entry).
 */
const PHONE_HOME_ROUTES: ReadonlySet<string> = new Set([
  '/',
  '/home_entry',
  '/navigator_page',
  '/sos_call_page',
]);

/**
 * Whether the host's start route (its request's JSON text, or a bare name) leaves the app at
 * its phone home: a request that names no other page does. Read without the request's record,
 * which loads with the full start-up; the full start-up opens what it reads there.
 */
export function opensPhoneHome(routeText: string): boolean {
  if (!isRequestText(routeText)) return true;
  let request: unknown;
  try {
    request = JSON.parse(routeText);
  } catch {
    return true;
  }
  const name =
    typeof request === 'object' && request !== null
      ? (request as Record<string, unknown>).routeName
      : undefined;
  return typeof name !== 'string' || name === '' || PHONE_HOME_ROUTES.has(name);
}
