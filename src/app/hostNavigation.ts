import type { AdapterEventInfo } from '../framework/adapter/records';
import { HostTexts } from '../framework/adapter/hostTexts';
import type { BaseRouter } from '../framework/router/BaseRouter';
import {
  isRequestText,
  parseRequestText,
  type NativeRouteRequest,
} from '../framework/router/NativeRouteRequest';
import type { VrnThemeProvider } from '../framework/providers/VrnThemeProvider';
import { HttpManager } from '../net/HttpManager';
import { print } from '../platform/print';

/** The request in a host route text; none for a plain name or a text that does not decode. */
export function nativeRequestOf(routeText: string): NativeRouteRequest | undefined {
  if (!isRequestText(routeText)) return undefined;
  try {
    return parseRequestText(routeText);
  } catch (e) {
    print(
      `BlocRouter(${routeText}) is invalid,it must be a json string. a type of NativeRouteRequest.${e}`,
    );
    return undefined;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Opens the navigation requests among the host's events: "onCreate" (also when no method is
 * given) starts a new page stack with fresh themes and HTTP set-up, any other method pushes.
 */
export async function onHostNavigation(
  app: { readonly router: BaseRouter; readonly themeProvider: VrnThemeProvider },
  event: AdapterEventInfo,
): Promise<void> {
  if (event.action !== HostTexts.navigatorAction) return;
  const extras = event.extras ?? {};
  const method = 'method' in extras ? textOf(extras.method) : 'onCreate';
  const route = textOf(extras.route) || textOf(extras.initial_route);
  const request = nativeRequestOf(route);
  if (!request) return;
  if (method === 'onCreate') {
    void app.themeProvider.refreshBundleTheme();
    HttpManager.instance.reset();
  }
  await app.router.nativeNavigate(method, request);
}
