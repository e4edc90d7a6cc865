import { LoginHistory } from '../api/auth/LoginHistory';
import { LoginStatusBean } from '../api/auth/LoginStatusBean';
import { GetPolicyStatusDataResponse } from '../api/msinsurance/policyRecords';
import { OrderStateCountBean } from '../api/mspay/orderRecords';
import { MyVehicleBean } from '../api/user/MyVehicleBean';
import { UserInfoModel } from '../api/user/UserInfoModel';
import { BonusGroupInfo } from '../api/vip/BonusGroupInfo';
import { MemberInfoModel } from '../api/vip/MemberInfoModel';
import { WalletInfoModel } from '../api/wallet/WalletInfoModel';
import { EnumCodec } from '../framework/cache/EnumCodec';
import { cacheType, type MemoryCache } from '../framework/cache/MemoryCache';
import { BuildEnvType, buildEnvNames, type BuildEnv } from '../framework/config/BuildEnv';
import {
  listCodec,
  loginDataCodec,
  recordCodec,
  registerCodecs,
  type RecordCodec,
} from '../framework/cache/recordCodec';

/** The environment is stored as its bare name, not as JSON text. */
const buildEnvCodec: RecordCodec<BuildEnv> = {
  type: BuildEnvType,
  encoder: (env) => buildEnvNames.get(env) ?? env,
  decoder: (text) => EnumCodec.enumDecodeNullable(buildEnvNames, text)!,
};

/** The cached entry of the list of order-state counts ("_List<OrderStateCountBean>"). */
export const OrderStateCountListType = cacheType<(OrderStateCountBean | null)[]>(
  'List<OrderStateCountBean>',
);
export { BuildEnvType };

/**
 * The records that survive a restart, in the order they are registered. Any other record put
 * into the memory cache lives for the run only.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row has its own record type
export const RECORD_CODECS: readonly RecordCodec<any>[] = [
  loginDataCodec,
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
  registerCodecs(cache, RECORD_CODECS);
}
