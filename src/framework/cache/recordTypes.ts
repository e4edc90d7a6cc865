import type { LoginData } from '../../api/auth/LoginData';
import type { LoginHistory } from '../../api/auth/LoginHistory';
import type { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import type { UserInfoModel } from '../../api/user/UserInfoModel';
import { cacheType } from './MemoryCache';

/** The cache entries of the login state, shared by the providers that read and write them. */
export const LoginDataType = cacheType<LoginData>('LoginData');
export const LoginHistoryType = cacheType<LoginHistory>('LoginHistory');
export const LoginStatusBeanType = cacheType<LoginStatusBean>('LoginStatusBean');
export const UserInfoModelType = cacheType<UserInfoModel>('UserInfoModel');
