import { BaseConfig } from '../../framework/config/BaseConfig';
import { setting } from '../../framework/config/settings';

/** Where the standard rescue's renewal agreement lies on the static-content store. */
export const RENEWAL_AGREEMENT_PATH = '/v1/durarir-static/zirud/privacy/renewal-agreement.html';

/** The web addresses of the agreements the rescue confirmation links to. */
export const protectionSettings = {
  /** the payment provider's payment-authorisation agreement */
  payAuthorizationAgreementUrl: () => setting('VITE_PAY_AUTHORIZATION_AGREEMENT_URL'),
  renewalAgreementUrl: () => BaseConfig.instance.catCloudUrl(RENEWAL_AGREEMENT_PATH),
};
