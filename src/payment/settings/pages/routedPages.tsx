/*
 * Wraps the page classes into components the router can show, gathered in one module so that a
 * single dynamic import brings them all. The export names are the keys by which the route table
 * picks a page, so renaming one means changing it there too.
 */
import { pageComponent } from '../../../framework/router/lazyPage';
import { PersonalInfoPage, RealNameIdentifyPage } from './IdentityPages';
import { PaymentOrderSetPage } from './PaymentOrderSetPage';
import { BioPaymentPage, PaymentApplyManagePage, SetExpressPaymentPage } from './SwitchPages';
import { WalletSetting } from './WalletSettingPage';

/** The routed views of the wallet settings and identity pages. */
export const WalletSettingRoute = pageComponent(WalletSetting);
export const SetExpressPaymentRoute = pageComponent(SetExpressPaymentPage);
export const BioPaymentRoute = pageComponent(BioPaymentPage);
export const PaymentApplyManageRoute = pageComponent(PaymentApplyManagePage);
export const RealNameIdentifyRoute = pageComponent(RealNameIdentifyPage);
export const PersonalInfoRoute = pageComponent(PersonalInfoPage);
export const PaymentOrderSetRoute = pageComponent(PaymentOrderSetPage);
