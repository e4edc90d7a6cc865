import type { LoginData } from '../../api/auth/LoginData';
import type { BaseRespInterface } from '../../net/CheckResponseBean';
import { ServiceKey } from '../../platform/locator';
import type { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';

/**
 * What a request that failed with an expired token turns to: a token refresh, or a login.
 * Both are single-flight: callers that arrive while one runs share its outcome. The envelope
 * of the failed request is only logged.
 */
export interface PassportDelegate extends ChangeNotifier {
  refreshToken(error: BaseRespInterface): Promise<LoginData>;
  launchLogin(error: BaseRespInterface): Promise<LoginData>;
}

/** The passport service's place in the service locator. */
export const passportDelegateKey = new ServiceKey<PassportDelegate>('PassportDelegate');
