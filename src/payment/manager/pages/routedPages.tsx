import { pageComponent } from '../../../framework/router/lazyPage';
import {
  FreePasswordAgreementPage,
  FreePasswordIntroPage,
  PayManagerPage,
} from './PayManagerPages';

/** The routed views of payment management and the password-free pages. */
export const PayManagerRoute = pageComponent(PayManagerPage);
export const FreePasswordIntroRoute = pageComponent(FreePasswordIntroPage);
export const FreePasswordAgreementRoute = pageComponent(FreePasswordAgreementPage);
