import { lazyPage } from '../../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');

/** The bills pages, loaded when first shown. */
export const tradeListPage = lazyPage(() => pages().then((m) => ({ default: m.TradeListRoute })));
export const tradeDetailPage = lazyPage(() =>
  pages().then((m) => ({ default: m.TradeDetailRoute })),
);
