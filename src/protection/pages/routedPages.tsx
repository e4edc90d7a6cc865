import { pageComponent } from '../../framework/router/lazyPage';
import { ConfirmOrderPage } from './ConfirmOrderPage';

/** "ConfirmOrderPage": the rescue confirmation over its route's arguments. */
export const ConfirmOrderRoute = pageComponent(ConfirmOrderPage);
