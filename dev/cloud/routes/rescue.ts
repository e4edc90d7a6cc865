import type { CloudApp } from '../server';
import { grantSession } from '../accounts';
import type { CloudStore } from '../store';
import { registerRescueConsentRoutes } from './rescueConsent';
import { registerRescueHomeRoutes } from './rescueHome';
import { registerRescueOrderRoutes } from './rescueOrders';
import { UNINSURED_TOKENS } from './rescueState';
import { registerRescueUserRoutes } from './rescueUser';

/**
 * The rescue back end: the demo user's profile, consent per device, home
 * constants, the rescue phone, the user-data report, adverts, automatic
 * renewal, order creation and cancellation, products and protections.
 *
 * The wallet's SMS checks use RESCUE_SMS_CODE (the login's codes are in ./login). The back end does not look at the bearer token: every
 * call answers for the demo user.
 */
export {
  DEMO_USER,
  RESCUE_PHONE,
  RESCUE_SKUS,
  RESCUE_SMS_CODE,
  rescueState,
  UNINSURED_TOKENS,
  type ConsentSaveAnswer,
} from './rescueState';
export { loginData } from './rescueUser';

export function registerRescueRoutes(app: CloudApp, store: CloudStore): void {
  const { uid, accessToken, refreshToken } = UNINSURED_TOKENS;
  grantSession(store, uid, accessToken, refreshToken);
  registerRescueUserRoutes(app, store);
  registerRescueHomeRoutes(app, store);
  registerRescueConsentRoutes(app, store);
  registerRescueOrderRoutes(app, store);
}
