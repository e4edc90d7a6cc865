import type { ReactNode } from 'react';
import { Route, type RouteOptions } from '../../../platform/navigator/Route';
import type { PageRoute } from './hooks';

/** A route showing `builder`'s view; `opaque: false` makes it see-through like a dialog. */
export function pageRoute<R = unknown>(
  builder: () => ReactNode,
  options: Omit<RouteOptions<ReactNode>, 'builder'> = {},
): PageRoute<R> {
  return new Route<R, ReactNode>({ ...options, builder });
}
