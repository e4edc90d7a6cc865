import { pageComponent } from '../../../framework/router/lazyPage';
import { AccountFailure, AccountSuccess, BaseAccountPage } from './AccountPages';
import { AddBankcardPage, BalanceAccountBankCardList } from './CardPages';

/** The routed views of the account-opening flows and the card pages. */
export const BaseAccountRoute = pageComponent(BaseAccountPage);
export const AccountSuccessRoute = pageComponent(AccountSuccess);
export const AccountFailureRoute = pageComponent(AccountFailure);
export const AddBankcardRoute = pageComponent(AddBankcardPage);
export const BalanceAccountBankCardListRoute = pageComponent(BalanceAccountBankCardList);
