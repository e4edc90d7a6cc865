/*
 * Turns page classes into components that a route can render, by passing each through
 * pageComponent once when the module loads. Keeping the results as module constants gives every
 * route a stable component, which React needs to keep a page mounted between renders.
 */
import { pageComponent } from '../../../framework/router/lazyPage';
import { AccountFailure, AccountSuccess, BaseAccountPage } from './AccountPages';
import { BankCardListPage, DeleteBankcardPage } from './BankcardListPages';
import { AddBankcardPage, BalanceAccountBankCardList } from './CardPages';
import { ExchangeAddBankcardPage, ExchangeBankcardPage } from './ExchangePages';
import { RechargePage } from './RechargePage';
import { WithdrawalPage } from './WithdrawalPage';

/** The routed views of the account-opening flows, the card pages, recharge and withdrawal. */
export const BaseAccountRoute = pageComponent(BaseAccountPage);
export const AccountSuccessRoute = pageComponent(AccountSuccess);
export const AccountFailureRoute = pageComponent(AccountFailure);
/**
 * The supported-banks page has no constant here: CardPages wraps it itself, because the add-card
 * page pushes it directly.
 */
export const AddBankcardRoute = pageComponent(AddBankcardPage);
export const BalanceAccountBankCardListRoute = pageComponent(BalanceAccountBankCardList);
export const BankCardListRoute = pageComponent(BankCardListPage);
export const DeleteBankcardRoute = pageComponent(DeleteBankcardPage);
export const RechargeRoute = pageComponent(RechargePage);
export const WithdrawalRoute = pageComponent(WithdrawalPage);
export const ExchangeBankcardRoute = pageComponent(ExchangeBankcardPage);
export const ExchangeAddBankcardRoute = pageComponent(ExchangeAddBankcardPage);
