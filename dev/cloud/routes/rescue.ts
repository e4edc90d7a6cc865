import type { CloudApp } from '../server';
import { grantSession } from '../accounts';
import type { CloudStore } from '../store';
import { registerRescueConsentRoutes } from './rescueConsent';
import { registerRescueHomeRoutes } from './rescueHome';
import { registerRescueOrderRoutes } from './rescueOrders';
import { UNINSURED_TOKENS } from './rescueState';
import { registerRescueUserRoutes } from './rescueUser';

/**
 * The rescue back end: each user's profile, protections and renewal, consent per device, home
 * constants, the rescue phone, the user-data report, adverts, order cancellation and products.
 *
 * The wallet's SMS checks use RESCUE_SMS_CODE (the login's codes are in ./login). Every call that
 * reads or changes a user's data answers for the user behind the bearer token, and refuses a
 * request without a valid one.
 */
export {
  DEMO_USER,
  RESCUE_PHONE,
  RESCUE_SKUS,
  RESCUE_SMS_CODE,
  rescueState,
  rescueUser,
  UNINSURED_TOKENS,
  type ConsentSaveAnswer,
} from './rescueState';
export { loginData } from './rescueUser';
export { canBePaid, protectionsOf } from './rescueBook';

export function registerRescueRoutes(app: CloudApp, store: CloudStore): void {
  // the host panel's fixed pair of the second user, which many callers share: it never expires
  const { uid, accessToken, refreshToken } = UNINSURED_TOKENS;
  grantSession(store, uid, accessToken, refreshToken, { unlimited: true });
  registerRescueUserRoutes(app, store);
  registerRescueHomeRoutes(app, store);
  registerRescueConsentRoutes(app, store);
  registerRescueOrderRoutes(app, store);
}
