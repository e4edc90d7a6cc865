/*
 * Maps each account and bank-card path to a page component taken by export name from one shared
 * module. Every entry goes through the same dynamic import, so the bundler can keep these pages
 * out of the initial bundle.
 */
import type { RouteMap } from '../../framework/router/BaseRouter';
import { lazyPage } from '../../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');
/**
 * The name is checked against the module's real exports, so renaming a page there breaks
 * compilation here.
 */
const page = (name: keyof Awaited<ReturnType<typeof pages>>) =>
  lazyPage(() => pages().then((m) => ({ default: m[name] })));

/** The wallet's account and bank-card pages, loaded when first shown. */
export const accountRoutes: RouteMap = {
  '/account_page': page('BaseAccountRoute'),
  '/account/account_success': page('AccountSuccessRoute'),
  '/account/account_failure': page('AccountFailureRoute'),
  '/add_bank_card': page('AddBankcardRoute'),
  '/wallet/balance_account_bankcard_list': page('BalanceAccountBankCardListRoute'),
  '/bankcard_list_page': page('BankCardListRoute'),
  '/wallet/delete_bankcard_page': page('DeleteBankcardRoute'),
  '/account/recharge_page': page('RechargeRoute'),
  '/account/withdrawal_page': page('WithdrawalRoute'),
  '/wallet/exchange_bankcard_page': page('ExchangeBankcardRoute'),
  '/wallet/exchange_add_bankcard_page': page('ExchangeAddBankcardRoute'),
};
