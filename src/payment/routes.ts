import type { RouteMap } from '../framework/router/BaseRouter';
import { lazyPage } from '../framework/router/lazyPage';
import { accountRoutes } from './accounts/routes';
import { cardPaymentPage } from './card/routes';
import { freePasswordAgreementPage, freePasswordIntroPage, payManagerPage } from './manager/routes';
import { passwordDialogPage, passwordForgetPage, passwordPage } from './password/routes';
import { walletSettingRoutes } from './settings/routes';
import { sendSmsPage, verifyPhonePage, verifyPhoneWithNamePage } from './verify/routes';
import { collectionCodePage, setCollectionPricePage } from './collection/routes';
import { noticeDetailPage, walletHomePage, walletNoticePage } from './wallet/routes';
import {
  balanceDetailPage,
  balanceListPage,
  tradeDetailPage,
  tradeListPage,
} from './detail/routes';

const paymentHome = lazyPage(() =>
  import('./cashier/pages/VerticalPaymentHomePage').then((m) => ({
    default: m.VerticalPaymentHomeRoute,
  })),
);
const walletHome = walletHomePage;

/** The payment bundle's part of the static route map. */
export function bundlePaymentRoutesRegister(): RouteMap {
  return { '/pay': paymentHome, '/wallet_home': walletHome };
}

/** The payment bundle's routes that are half-screen panels over what lies below. */
export const paymentSeeThroughRoutes: readonly string[] = ['/pay_card'];

/** The payment bundle's names of the generated route table. */
export const paymentGeneratedRoutes: RouteMap = {
  // cashier
  '/free_password_agreement_page': freePasswordAgreementPage,
  '/free_password_intro_page': freePasswordIntroPage,
  '/pay_card': cardPaymentPage,
  '/pay_manager': payManagerPage,
  '/pay_mp': paymentHome,
  // payment password and verification
  '/password/dialog': passwordDialogPage,
  '/password/forget': passwordForgetPage,
  '/password/reset': passwordPage,
  '/wallet/durarir_verify_phone_page': verifyPhonePage,
  '/wallet/send_sms_page': sendSmsPage,
  '/wallet/verify_phone_with_name_page': verifyPhoneWithNamePage,
  // wallet home and bills
  '/balance_detail': balanceDetailPage,
  '/balance_list': balanceListPage,
  '/trade_detail': tradeDetailPage,
  '/trade_list': tradeListPage,
  '/wallet/collection_code': collectionCodePage,
  '/wallet/notice_detail_page': noticeDetailPage,
  '/wallet/set_collection_price': setCollectionPricePage,
  '/wallet/wallet_notice_page': walletNoticePage,
  '/wallet_home_mp': walletHome,
  // wallet accounts and bank cards
  ...accountRoutes,
  // wallet settings and identity
  ...walletSettingRoutes,
};
