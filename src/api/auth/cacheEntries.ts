import { cacheType } from '../../framework/cache/MemoryCache';
import { stringifyJson } from '../../net/json';
import { LoginData } from './LoginData';
import { LoginStatusBean } from './LoginStatusBean';

/** The memory-cache entries of the login records ("_LoginData", "_LoginStatusBean"). */
export const LoginDataEntry = cacheType<LoginData>('LoginData');
export const LoginStatusEntry = cacheType<LoginStatusBean>('LoginStatusBean');

/** The records' stored texts: the JSON text of their JSON objects. */
export const encodeLoginData = (data: LoginData): string => stringifyJson(LoginData.toJson(data));
export const encodeLoginStatus = (bean: LoginStatusBean): string =>
  stringifyJson(LoginStatusBean.toJson(bean));
