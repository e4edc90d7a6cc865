import type { BankcardInfoList } from '../../../api/wallet/bankcardRecords';

/** The checks the wallet's SMS verification runs. */
export const VerifyType = {
  addBankcard: 'addBankcardType',
  openWallet: 'openWalletType',
  openBalanceWithBankcard: 'openBalanceWithBankcardType',
  openBalanceWithoutKuaiqian: 'openBalanceWithoutKuaiqianType',
} as const;

/**
 * The arguments of the wallet's SMS verification routes, built in the app (the card is the
 * record itself). Each optional text overrides what the user types.
 */
export interface VerifyRequestModel {
  verifyType: string;
  userPhone?: string;
  /** An already bound card's id. */
  sid?: bigint;
  cardNo?: string;
  cardType?: string;
  certNo?: string;
  certType?: string;
  codeRequestNo?: string;
  name?: string;
  phone?: string;
  bankcardInfo?: BankcardInfoList;
}

const TEXT_KEYS = [
  'userPhone',
  'cardNo',
  'cardType',
  'certNo',
  'certType',
  'codeRequestNo',
  'name',
  'phone',
] as const;

function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`VerifyRequestModel: "${key}" is no text`);
  return value;
}

export const VerifyRequestModel = {
  /** The arguments of a map; a value of another type than its field's fails the decoding. */
  fromJson(map: Record<string, unknown> | undefined): VerifyRequestModel {
    const source = map ?? {};
    const request: VerifyRequestModel = { verifyType: text(source, 'verifyType') ?? '' };
    for (const key of TEXT_KEYS) request[key] = text(source, key);
    const sid = source.sid;
    if (typeof sid === 'number' && Number.isInteger(sid)) request.sid = BigInt(sid);
    else if (typeof sid === 'bigint') request.sid = sid;
    else if (sid !== undefined && sid !== null) throw new TypeError('VerifyRequestModel: "sid"');
    const card = source.bankcardInfo;
    if (card !== undefined && card !== null) {
      if (typeof card !== 'object') throw new TypeError('VerifyRequestModel: "bankcardInfo"');
      request.bankcardInfo = card as BankcardInfoList;
    }
    return request;
  },

  /** The map of the routes: eleven keys, the card as the record itself. */
  toJson(request: VerifyRequestModel): Record<string, unknown> {
    return {
      verifyType: request.verifyType,
      userPhone: request.userPhone,
      sid: request.sid,
      cardNo: request.cardNo,
      cardType: request.cardType,
      certNo: request.certNo,
      certType: request.certType,
      codeRequestNo: request.codeRequestNo,
      name: request.name,
      phone: request.phone,
      bankcardInfo: request.bankcardInfo,
    };
  },
};
