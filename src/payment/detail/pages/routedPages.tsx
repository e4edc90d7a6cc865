/*
 * Turns the four bills page classes into components with pageComponent and gathers them in one
 * module, which the route declarations can load in a single import.
 */
import { pageComponent } from '../../../framework/router/lazyPage';
import { BalanceDetailPage, BalanceListPage } from './BalancePages';
import { TradeDetailPage } from './TradeDetailPage';
import { TradeListPage } from './TradeListPage';

/** The routed views of the bills pages. */
export const TradeListRoute = pageComponent(TradeListPage);
export const TradeDetailRoute = pageComponent(TradeDetailPage);
export const BalanceListRoute = pageComponent(BalanceListPage);
export const BalanceDetailRoute = pageComponent(BalanceDetailPage);
