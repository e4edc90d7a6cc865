import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Route, type RouteOptions } from '../../../platform/navigator/Route';
import type { PageRoute } from './hooks';

type PageRouteOptions = Omit<RouteOptions<ReactNode>, 'builder'>;

/** A route showing `builder`'s view; `opaque: false` makes it see-through like a dialog. */
export function pageRoute<R = unknown>(
  builder: () => ReactNode,
  options: PageRouteOptions = {},
): PageRoute<R> {
  return new Route<R, ReactNode>({ ...options, builder });
}

/**
 * A see-through route for a dialog, pop-up or sheet: the page below stays in sight, and being a
 * route of its own, the back key closes it before the page counts the press. It appears at once
 * unless `options.transition` asks otherwise.
 */
export function dialogRoute<R = unknown>(
  builder: () => ReactNode,
  options: Omit<PageRouteOptions, 'opaque'> = {},
): PageRoute<R> {
  return pageRoute<R>(builder, { transition: 'none', ...options, opaque: false });
}

/**
 * Pushes `builder`'s dialog over `navigator`'s top page as a see-through route named `name`
 * (unnamed when absent); completes with the dialog's result once it closes.
 */
export function pushDialog<R = unknown>(
  navigator: Navigator<ReactNode>,
  builder: () => ReactNode,
  name?: string,
  options: Omit<PageRouteOptions, 'opaque' | 'settings'> = {},
): Promise<R | undefined> {
  return navigator.push(
    dialogRoute<R>(builder, name === undefined ? options : { ...options, settings: { name } }),
  );
}
