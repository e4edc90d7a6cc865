import { LoginData } from '../../api/auth/LoginData';
import { parseJson, stringifyJson } from '../../net/json';
import {
  cacheType,
  type CacheDecoder,
  type CacheEncoder,
  type CacheType,
  type MemoryCache,
} from './MemoryCache';

/** How one record is kept in the memory cache: its entry, and the text it is stored as. */
export interface RecordCodec<T> {
  readonly type: CacheType<T>;
  readonly encoder: CacheEncoder<T>;
  readonly decoder: CacheDecoder<T>;
}

export interface JsonRecord<T> {
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
}

function parseObject(text: string): Record<string, unknown> {
  const json = parseJson(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the stored value is not a JSON object');
  }
  return json as Record<string, unknown>;
}

export function recordCodec<T>(name: string, record: JsonRecord<T>): RecordCodec<T> {
  return {
    type: cacheType<T>(name),
    encoder: (value) => stringifyJson(record.toJson(value)),
    decoder: (text) => record.fromJson(parseObject(text)),
  };
}

export function listCodec<T>(name: string, record: JsonRecord<T>): RecordCodec<(T | null)[]> {
  return {
    type: cacheType<(T | null)[]>(name),
    encoder: (list) =>
      stringifyJson(
        list.map((item) => (item === null || item === undefined ? null : record.toJson(item))),
      ),
    decoder: (text) => {
      const json = parseJson(text);
      if (!Array.isArray(json)) throw new TypeError('the stored value is not a JSON array');
      return json.map((item) => (item === null ? null : record.fromJson(item)));
    },
  };
}

/**
 * The login record's codec. Kept apart from the table of every persisted record, so that the
 * first frame can read the login without loading the records of the other services.
 */
export const loginDataCodec = recordCodec('LoginData', LoginData);

/** Registers every codec of `codecs` in `cache`, in their order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row has its own record type
export function registerCodecs(cache: MemoryCache, codecs: readonly RecordCodec<any>[]): void {
  for (const codec of codecs) {
    cache.registerCodec(codec.type, { encoder: codec.encoder, decoder: codec.decoder });
  }
}
