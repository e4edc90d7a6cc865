import { z } from 'zod';
import { decodeRecord, int64, opt, withDefault } from '../../net/record';
import { type Fields, writeRecord } from '../base/recordJson';

const LoginUserSchema = z.object({
  mobilePhone: opt(z.string()),
  userName: opt(z.string()),
  avatar: opt(z.string()),
  nickName: opt(z.string()),
  userSeq: opt(z.string()),
  // the account's user id; 0 means nobody
  uid: withDefault(int64, 0n),
  isZT: opt(z.string()),
});

/** The logged-in user of a login record. */
export type LoginUser = z.output<typeof LoginUserSchema>;

export const LoginUser = {
  schema: LoginUserSchema,
  create(fields: Fields<typeof LoginUserSchema> = {}): LoginUser {
    return decodeRecord('LoginUser', LoginUserSchema, fields);
  },
  fromJson(json: unknown): LoginUser {
    return decodeRecord('LoginUser', LoginUserSchema, json);
  },
  toJson(user: LoginUser): Record<string, unknown> {
    return writeRecord(LoginUserSchema, user);
  },
};

// The service names the tokens with dashes; the record's fields carry the usual names.
const LoginDataJson = z.object({
  loginId: opt(z.string()),
  loginType: opt(z.string()),
  userInfo: opt(LoginUserSchema),
  'refresh-token': opt(z.string()),
  'access-token': opt(z.string()),
});

const LoginDataSchema = LoginDataJson.transform((j) => ({
  // the phone number of a phone login; absent when the host supplied the tokens
  loginId: j.loginId,
  loginType: j.loginType,
  userInfo: j.userInfo,
  refreshToken: j['refresh-token'],
  // sent as the bearer token
  accessToken: j['access-token'],
}));

/** The login record: who is logged in and with which tokens. */
export type LoginData = z.output<typeof LoginDataSchema>;

let empty: LoginData | undefined;

export const LoginData = {
  schema: LoginDataSchema,
  fromJson(json: unknown): LoginData {
    return decodeRecord('LoginData', LoginDataSchema, json);
  },
  toJson(data: LoginData): Record<string, unknown> {
    return {
      loginId: data.loginId ?? null,
      loginType: data.loginType ?? null,
      userInfo: data.userInfo ? LoginUser.toJson(data.userInfo) : null,
      'refresh-token': data.refreshToken ?? null,
      'access-token': data.accessToken ?? null,
    };
  },
  /** The shared record that stands for nobody being logged in; frozen, as every user shares it. */
  get empty(): LoginData {
    empty ??= Object.freeze(LoginData.fromJson({}));
    return empty;
  },
};

/** Logged in: a user with a uid of at least 1 and an access token longer than 10 characters. */
export function isLoggedIn(login: LoginData | undefined): boolean {
  const uid = login?.userInfo?.uid;
  return uid !== undefined && uid >= 1n && (login?.accessToken?.length ?? 0) > 10;
}
