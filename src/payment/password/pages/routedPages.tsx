import { pageComponent } from '../../../framework/router/lazyPage';
import { PasswordDialog } from './PasswordDialog';
import { ForgetVerifyPhonePage, PasswordForgetStartPage } from './PasswordForgetPages';
import { PasswordPage } from './PasswordPage';

/** The routed views of the payment password's pages, loaded with their routes. */
export const PasswordDialogRoute = pageComponent(PasswordDialog);
export const PasswordPageRoute = pageComponent(PasswordPage);
export const PasswordForgetStartRoute = pageComponent(PasswordForgetStartPage);
export const ForgetVerifyPhoneRoute = pageComponent(ForgetVerifyPhonePage);
