import { lazyPage } from '../../framework/router/lazyPage';

/** The card payment panel of "/pay_card", loaded when first shown. */
export const cardPaymentPage = lazyPage(() =>
  import('./pages/CardPaymentPage').then((m) => ({ default: m.CardPaymentRoute })),
);
