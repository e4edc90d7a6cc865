import { pageComponent } from '../../../framework/router/lazyPage';
import { DurarirVerifyPhonePage, SendSmsPage, VerifyPhoneWithNamePage } from './VerifyPages';
import './verify.css';

/** The routed views of the wallet's SMS verification pages, loaded with their routes. */
export const DurarirVerifyPhoneRoute = pageComponent(DurarirVerifyPhonePage);
export const VerifyPhoneWithNameRoute = pageComponent(VerifyPhoneWithNamePage);
export const SendSmsRoute = pageComponent(SendSmsPage);
