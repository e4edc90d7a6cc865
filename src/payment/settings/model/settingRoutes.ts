import { CheckResponseBean } from '../../../net/CheckResponseBean';

/** The named routes of the wallet settings and identity pages. */
export const SettingRoutes = {
  paymentManager: '/payment_manager',
  setExpressPayment: '/set_express_payment',
  bioPayment: '/bio_payment',
  paymentApplyManage: '/payment_apply_manage',
  realNameIdentify: '/real_name_identify',
  personalInfo: '/personal_info',
  paymentOrderSet: '/payment_order_set',
} as const;

/**
 * Asks for the payment password over the current page: `verify` checks the six digits with the
 * wallet; completes with true once they were accepted, false when the user left the dialog.
 */
export type AskPassword = (
  verify: (password: string) => Promise<boolean | undefined>,
) => Promise<boolean>;

/** What the user reads of a failed request: the error bean's message, else the platform's. */
export function messageOf(error: unknown): string {
  const message = error instanceof CheckResponseBean ? error.statusMessage : undefined;
  return message || (CheckResponseBean.platformError.statusMessage ?? '');
}
