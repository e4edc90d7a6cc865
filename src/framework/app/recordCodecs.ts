/*
 * Turns the records that outlive a run into text for the memory cache and back again. Each row of
 * the table pairs a cache type with an encoder and a decoder, and registration hands the rows to
 * the cache one by one. Object records and lists travel as JSON through the record class's own
 * toJson and fromJson, while the environment is kept as a bare name. Decoding checks the outer
 * shape of the JSON before a record class sees it, and a wrong shape throws.
 */
import { LoginData } from '../../api/auth/LoginData';
import { LoginHistory } from '../../api/auth/LoginHistory';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { GetPolicyStatusDataResponse } from '../../api/msinsurance/policyRecords';
import { OrderStateCountBean } from '../../api/mspay/orderRecords';
import { MyVehicleBean } from '../../api/user/MyVehicleBean';
import { UserInfoModel } from '../../api/user/UserInfoModel';
import { BonusGroupInfo } from '../../api/vip/BonusGroupInfo';
import { MemberInfoModel } from '../../api/vip/MemberInfoModel';
import { WalletInfoModel } from '../../api/wallet/WalletInfoModel';
import { parseJson, stringifyJson } from '../../net/json';
import { EnumCodec } from '../cache/EnumCodec';
import {
  cacheType,
  type CacheDecoder,
  type CacheEncoder,
  type CacheType,
  type MemoryCache,
} from '../cache/MemoryCache';
import { buildEnvNames, type BuildEnv } from '../config/BuildEnv';

/**
 * Type, encoder and decoder share one T, so the compiler refuses a row that would decode into
 * another record than its type promises.
 */
interface RecordCodec<T> {
  readonly type: CacheType<T>;
  readonly encoder: CacheEncoder<T>;
  readonly decoder: CacheDecoder<T>;
}

/**
 * Met by the record classes themselves through static methods: the table passes the class, not an
 * instance.
 */
interface JsonRecord<T> {
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
}

function parseObject(text: string): Record<string, unknown> {
  const json = parseJson(text);
  // typeof gives 'object' for null and for arrays as well, so both are excluded separately: {}
  // passes, while null and [1] throw.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the stored value is not a JSON object');
  }
  return json as Record<string, unknown>;
}

function recordCodec<T>(name: string, record: JsonRecord<T>): RecordCodec<T> {
  return {
    type: cacheType<T>(name),
    encoder: (value) => stringifyJson(record.toJson(value)),
    decoder: (text) => record.fromJson(parseObject(text)),
  };
}

function listCodec<T>(name: string, record: JsonRecord<T>): RecordCodec<(T | null)[]> {
  return {
    type: cacheType<(T | null)[]>(name),
    // An undefined item is written as null too, so every item keeps its position: [a, undefined]
    // is stored as a's JSON followed by null.
    encoder: (list) =>
      stringifyJson(
        list.map((item) => (item === null || item === undefined ? null : record.toJson(item))),
      ),
    decoder: (text) => {
      const json = parseJson(text);
      if (!Array.isArray(json)) throw new TypeError('the stored value is not a JSON array');
      // A null entry stays null and never reaches fromJson, which mirrors the encoder.
      return json.map((item) => (item === null ? null : record.fromJson(item)));
    },
  };
}

/** The environment is stored as its bare name, not as JSON text. */
const buildEnvCodec: RecordCodec<BuildEnv> = {
  type: cacheType<BuildEnv>('BuildEnv'),
  // A value that the name map does not hold is stored as it stands.
  encoder: (env) => buildEnvNames.get(env) ?? env,
  decoder: (text) => EnumCodec.enumDecodeNullable(buildEnvNames, text)!,
};

/** The cached entry of the list of order-state counts ("_List<OrderStateCountBean>"). */
export const OrderStateCountListType = cacheType<(OrderStateCountBean | null)[]>(
  'List<OrderStateCountBean>',
);
export const BuildEnvType = buildEnvCodec.type;

/**
 * The records that survive a restart, in the order they are registered. Any other record put
 * into the memory cache lives for the run only.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row has its own record type
export const RECORD_CODECS: readonly RecordCodec<any>[] = [
  recordCodec('LoginData', LoginData),
  recordCodec('LoginHistory', LoginHistory),
  recordCodec('LoginStatusBean', LoginStatusBean),
  recordCodec('UserInfoModel', UserInfoModel),
  recordCodec('WalletInfoModel', WalletInfoModel),
  recordCodec('GetPolicyStatusDataResponse', GetPolicyStatusDataResponse),
  recordCodec('BonusGroupInfo', BonusGroupInfo),
  recordCodec('MemberInfoModel', MemberInfoModel),
  recordCodec('MyVehicleBean', MyVehicleBean),
  listCodec(OrderStateCountListType.name, OrderStateCountBean),
  buildEnvCodec,
];

/** Registers every codec of the table in `cache`, in the table's order. */
export function registerRecordCodecs(cache: MemoryCache): void {
  for (const codec of RECORD_CODECS) {
    cache.registerCodec(codec.type, { encoder: codec.encoder, decoder: codec.decoder });
  }
}
