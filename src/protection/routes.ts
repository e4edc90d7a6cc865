import type { RouteMap } from '../framework/router/BaseRouter';

/**
 * The protection pages' names of the route tables: none, as the rescue pages push them
 * directly.
 */
export const protectionGeneratedRoutes: RouteMap = {};
