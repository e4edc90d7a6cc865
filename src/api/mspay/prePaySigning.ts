import { EncodeUtil } from '../base/EncodeUtil';
import { MerchantManager } from './MerchantManager';
import { PrePayRequest } from './prePayRecords';

/** What the cashier builds a pre-pay request from; `goodsType` is always 0. */
export interface PrePayRequestInit {
  orderNo?: string;
  orderChannel?: string;
  orderBizType?: string;
  tradeType?: number;
  tradePrice?: string;
  goodsId?: string;
  goodsPrice?: string;
  goodsName?: string;
  operateType?: number;
  /** The typed payment password, when the method needs one; never logged or stored. */
  password?: string;
  wechatAppId?: string;
}

const piece = (value: string | undefined) => (value === undefined ? 'null' : value);

/**
 * The pre-pay signature: MD5 (lower-case hex) of the Base64 of orderNo + orderBizType +
 * tradePrice + synctime + key, absent values written as "null". The joined text holds the key:
 * it stays inside this function.
 */
export function prePaySignature(
  request: Pick<PrePayRequest, 'orderNo' | 'orderBizType' | 'tradePrice'>,
  synctime: string,
  key: string,
): string {
  const text =
    piece(request.orderNo) +
    piece(request.orderBizType) +
    piece(request.tradePrice) +
    synctime +
    key;
  return EncodeUtil.generateMD5(EncodeUtil.base64(text));
}

/** The signing of pre-pay requests. */
export const PrePaySigning = {
  /** A new request from the cashier's values, signed at once with its table key. */
  create(init: PrePayRequestInit): PrePayRequest {
    const request = PrePayRequest.create({ ...init, goodsType: 0 });
    PrePaySigning.signImpl(request);
    return request;
  },

  /** Signs with the table key of the request's business type. */
  signImpl(request: PrePayRequest): void {
    PrePaySigning.signImplWithOrderBizKey(request, PrePaySigning.getBizKeyLocal(request));
  },

  /** The table key of the request's business type; empty when the table has none. */
  getBizKeyLocal(request: PrePayRequest): string {
    return MerchantManager.searchKey(request.orderBizType);
  },

  /** Sets `synctime` to the current second and `sign` anew, with `key`. */
  signImplWithOrderBizKey(request: PrePayRequest, key: string): void {
    request.synctime = String(Math.floor(Date.now() / 1000));
    request.sign = prePaySignature(request, request.synctime, key);
  },
};
