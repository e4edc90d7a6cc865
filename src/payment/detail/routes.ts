/*
 * Declares four lazy pages that share one module; each loader picks its own component and returns
 * it as default.
 */
import { lazyPage } from '../../framework/router/lazyPage';

/**
 * Kept as a function so the import starts only when a loader runs; repeated calls resolve to the
 * same module.
 */
const pages = () => import('./pages/routedPages');

/** The bills pages, loaded when first shown. */
export const tradeListPage = lazyPage(() => pages().then((m) => ({ default: m.TradeListRoute })));
export const tradeDetailPage = lazyPage(() =>
  pages().then((m) => ({ default: m.TradeDetailRoute })),
);
export const balanceListPage = lazyPage(() =>
  pages().then((m) => ({ default: m.BalanceListRoute })),
);
export const balanceDetailPage = lazyPage(() =>
  pages().then((m) => ({ default: m.BalanceDetailRoute })),
);
