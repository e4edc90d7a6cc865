import {
  MemoryCache,
  cacheType,
  type CacheEncoder,
  type CacheType,
} from '../framework/cache/MemoryCache';
import {
  LoginDataType,
  LoginStatusBeanType,
  UserInfoModelType,
} from '../framework/cache/recordTypes';
import { stringifyJson } from '../net/json';
import { print } from '../platform/print';
import { MemberInfoModel } from './vip/MemberInfoModel';

/** The memory-cache entries of the account, user and member records, by their type names. */
export const ApiCacheTypes = {
  LoginData: LoginDataType,
  LoginStatusBean: LoginStatusBeanType,
  UserInfoModel: UserInfoModelType,
  MemberInfoModel: cacheType<MemberInfoModel>('MemberInfoModel'),
};

/** An encoder that stores a record as the JSON text of its JSON form. */
export function recordEncoder<T>(toJson: (record: T) => unknown): CacheEncoder<T> {
  return (record) => stringifyJson(toJson(record));
}

/**
 * Stores a record that a client received, without waiting for the write; the record is in
 * memory at once, and a failed write is only logged.
 */
export function cacheRecord<T>(
  type: CacheType<T>,
  record: T,
  encoder: CacheEncoder<T>,
  caller: string,
): void {
  MemoryCache.getInstance()
    .setValue(type, record, { encoder })
    .catch((e) => print(`${caller} error=>${e}`));
}
