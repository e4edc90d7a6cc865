import { AuthApi } from '../../api/auth/AuthApi';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { Bloc } from '../../framework/bloc/Bloc';
import { AdapterPlugin } from '../../framework/adapter/AdapterPlugin';
import { setting } from '../../framework/config/settings';
import { currentAuthorization } from '../../framework/interceptor/BlocHeaderInterceptor';
import { noteRevoked } from '../../framework/passport/revokedTokens';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { IS_FIRST_KEY, SHOW_AD_KEY, storeBoolEntry } from '../../kit/consent/consentCache';
import { isMobileValid, isSmsCodeValid, localError, smsLoginFailureText } from './loginRules';
import { USERNAME_KEY } from './UserCenterProvider';

/** The customer-service hotline, shown and dialled by the account pages. */
export function serviceHotline(): string {
  return setting('VITE_SERVICE_HOTLINE', '400-600-1573');
}

/** The bearer value the next request carries; none when the host cannot tell. */
async function authorizationNow(app: Pick<BaseApp, 'memoryCache'>): Promise<string | undefined> {
  try {
    return await currentAuthorization(app, AdapterPlugin.instance);
  } catch (e) {
    print(`logout, no authorization to note: ${e}`);
    return undefined;
  }
}

/**
 * Logs out at the server and, once the cleared login is stored, marks the next start as a
 * first one, forgets the user's name and replaces the whole stack by `toNavigator`. A failure
 * or a refused cache write changes nothing. Completes with whether the user was logged out.
 */
export async function logoutAndRestart(
  app: Pick<BaseApp, 'memoryCache'>,
  prefs: KeyValueStore | undefined,
  toNavigator: () => void,
): Promise<boolean> {
  let stored: boolean | undefined;
  let revoked: string | undefined;
  try {
    stored = await new Bloc<boolean>({ showLoading: true }).single(async () => {
      revoked = await authorizationNow(app);
      return AuthApi.logout();
    });
  } catch (e) {
    print(`logout failed: ${String(e)}`);
    return false;
  }
  print('login then:' + String(stored));
  if (stored !== true) return false;
  // the host may hold that very pair still: it no longer logs anyone in
  if (revoked) await noteRevoked(app.memoryCache, revoked);
  await storeBoolEntry(app.memoryCache, IS_FIRST_KEY, true);
  await storeBoolEntry(app.memoryCache, SHOW_AD_KEY, true);
  await prefs?.remove(USERNAME_KEY).catch(() => undefined);
  toNavigator();
  print('logout success');
  return true;
}

/**
 * The change of the login phone: the checks of the input (the empty ones first when
 * `requireFilled`), then the server's change, confirmed by the code sent to the new number.
 * Completes with the answer, or the error bean it showed.
 */
export async function changeLoginPhone(
  mobile: string | undefined,
  code: string | undefined,
  toast: (text: string) => void,
  requireFilled: boolean,
): Promise<CheckResponseBean> {
  const refuse = (message: string) => {
    toast(message);
    return localError(message);
  };
  if (requireFilled && !mobile) return refuse('请输入手机号');
  if (requireFilled && !code) return refuse('请输入验证码');
  if (!isMobileValid(mobile)) return refuse('手机号格式不正确');
  if (!isSmsCodeValid(code)) return refuse('验证码格式不正确');
  try {
    return await new Bloc<CheckResponseBean>({ showLoading: true }).single(() =>
      ZIrudApi.modifyLoginId(mobile!, code!),
    );
  } catch (e) {
    print('login error:' + String(e));
    const text = smsLoginFailureText(e);
    if (text) toast(text);
    return e instanceof CheckResponseBean ? e : localError(String(e));
  }
}
