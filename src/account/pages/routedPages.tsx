import { pageComponent } from '../../framework/router/lazyPage';
import { TelLoginPage } from './login/TelLoginPage';

/** The routed views of the account pages, loaded with their routes. */
export const TelLoginRoute = pageComponent(TelLoginPage);
