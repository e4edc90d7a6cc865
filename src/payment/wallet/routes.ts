import { lazyPage } from '../../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');

/** The wallet home, loaded when first shown. */
export const walletHomePage = lazyPage(() => pages().then((m) => ({ default: m.WalletHomeRoute })));
