import { pageComponent } from '../../../framework/router/lazyPage';
import { TradeDetailPage } from './TradeDetailPage';
import { TradeListPage } from './TradeListPage';

/** The routed views of the bills pages. */
export const TradeListRoute = pageComponent(TradeListPage);
export const TradeDetailRoute = pageComponent(TradeDetailPage);
