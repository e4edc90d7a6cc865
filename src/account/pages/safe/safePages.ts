/** The account-security part's pages, loaded together the first time one of them opens. */
export { AccountSafePage } from './AccountSafePage';
export { ContactCustomerPage } from './ContactCustomerPage';
export { LogoutPage } from './LogoutPage';
export { AssociateAccountPage } from '../associate/AssociateAccountPage';
