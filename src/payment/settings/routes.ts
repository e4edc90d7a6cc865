/*
 * Maps the settings' route names to pages whose code is fetched through one shared dynamic import.
 */
import type { RouteMap } from '../../framework/router/BaseRouter';
import { lazyPage } from '../../framework/router/lazyPage';
import { SettingRoutes } from './model/settingRoutes';

const pages = () => import('./pages/routedPages');
/**
 * React's lazy form expects a module with a default export, so the named export is wrapped as one.
 * The keyof type makes a misspelt page name a compile error.
 */
const page = (name: keyof Awaited<ReturnType<typeof pages>>) =>
  lazyPage(() => pages().then((m) => ({ default: m[name] })));

/** The wallet settings and identity pages, loaded when first shown. */
export const walletSettingRoutes: RouteMap = {
  [SettingRoutes.bioPayment]: page('BioPaymentRoute'),
  [SettingRoutes.paymentApplyManage]: page('PaymentApplyManageRoute'),
  [SettingRoutes.paymentManager]: page('WalletSettingRoute'),
  [SettingRoutes.paymentOrderSet]: page('PaymentOrderSetRoute'),
  [SettingRoutes.personalInfo]: page('PersonalInfoRoute'),
  [SettingRoutes.realNameIdentify]: page('RealNameIdentifyRoute'),
  [SettingRoutes.setExpressPayment]: page('SetExpressPaymentRoute'),
};
