import { pageComponent } from '../../../framework/router/lazyPage';
import { VerticalWalletHomePage } from './VerticalWalletHomePage';

/** The routed views of the wallet home. */
export const WalletHomeRoute = pageComponent(VerticalWalletHomePage);
