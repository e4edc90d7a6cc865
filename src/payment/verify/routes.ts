import { lazyPage } from '../../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');

/** The pages of the wallet's SMS verification routes, loaded when first shown. */
export const verifyPhonePage = lazyPage(() =>
  pages().then((m) => ({ default: m.DurarirVerifyPhoneRoute })),
);
export const verifyPhoneWithNamePage = lazyPage(() =>
  pages().then((m) => ({ default: m.VerifyPhoneWithNameRoute })),
);
export const sendSmsPage = lazyPage(() => pages().then((m) => ({ default: m.SendSmsRoute })));
