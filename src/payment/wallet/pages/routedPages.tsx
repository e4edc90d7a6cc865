/*
 * Wraps the wallet's page classes as components for the router; routes.ts imports this module
 * dynamically, and a static import elsewhere would undo that split.
 */
import { pageComponent } from '../../../framework/router/lazyPage';
import { NoticeDetailPage, WalletNoticePage } from './NoticePages';
import { VerticalWalletHomePage } from './VerticalWalletHomePage';

/** The routed views of the wallet home. */
export const WalletHomeRoute = pageComponent(VerticalWalletHomePage);
export const WalletNoticeRoute = pageComponent(WalletNoticePage);
export const NoticeDetailRoute = pageComponent(NoticeDetailPage);
