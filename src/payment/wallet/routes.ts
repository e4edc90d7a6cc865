/*
 * Declares the wallet's lazily loaded routes.
 */
import { lazyPage } from '../../framework/router/lazyPage';

/**
 * One import serves all three routes, so the first one opened loads the code of the others too.
 */
const pages = () => import('./pages/routedPages');

/** The wallet home, loaded when first shown. */
export const walletHomePage = lazyPage(() => pages().then((m) => ({ default: m.WalletHomeRoute })));
export const walletNoticePage = lazyPage(() =>
  pages().then((m) => ({ default: m.WalletNoticeRoute })),
);
export const noticeDetailPage = lazyPage(() =>
  pages().then((m) => ({ default: m.NoticeDetailRoute })),
);
