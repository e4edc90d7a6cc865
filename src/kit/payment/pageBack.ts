import type { PageContext } from '../../framework/base/BaseScaffoldView';

/** The app bar's back of a payment page: pops the page's own route, else the router's top one. */
export const popOwnPage =
  ({ route, app }: Pick<PageContext, 'route' | 'app'>) =>
  () =>
    route ? route.pop() : void app.router.pop();
