import { lazyPage } from '../../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');

/** The pages of payment management and password-free payment, loaded when first shown. */
export const payManagerPage = lazyPage(() => pages().then((m) => ({ default: m.PayManagerRoute })));
export const freePasswordIntroPage = lazyPage(() =>
  pages().then((m) => ({ default: m.FreePasswordIntroRoute })),
);
export const freePasswordAgreementPage = lazyPage(() =>
  pages().then((m) => ({ default: m.FreePasswordAgreementRoute })),
);
