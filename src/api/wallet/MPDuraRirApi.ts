import { z } from 'zod';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { decodeRecord, listKeepingNulls } from '../../net/record';
import type { PrePayRequest } from '../mspay/prePayRecords';
import { getKeyFromApi } from '../mspay/ZadozOrderApi';
import {
  BankcardInfoList,
  BankcardVerifyResponse,
  BindingCardCheckRequestModel,
  PaymentContractOrderListModel,
  WalletBankcardModel,
  type PaymentOrderModel,
} from './bankcardRecords';
import { MsgQueryModelList, MsgQueryRequestModel } from './noticeRecords';
import { UserRealNameInfo } from './paymentServiceRecords';
import {
  BalanceBankcardListRequestModel,
  BalanceOpenWithoutKuaiqianV2Model,
  BalanceRequestModel,
  BalanceSendSmsRequestModel,
  BalanceSendSmsResponseModel,
  BankcardChangeRequestModel,
  BankcardListRequestModel,
  DurarirMPBaseCheckModel,
  SupportBankcardInfo,
  UploadIdCardRequest,
} from './walletAccountRecords';
import { envelopeOf, http } from './walletApiCommon';
import { searchTradeTypeList } from './tradeTypeListApi';
import { acts, reads, walletRefresh } from './walletRefresh';

const supportedBanks = listKeepingNulls(SupportBankcardInfo.schema);
const balanceCard = z.object({ bankcardInfo: BankcardInfoList.schema });

/** A card verification answer: only its "sid" is kept. */
const verifyAnswer = (json: unknown) => BankcardVerifyResponse.fromJson(json);

/** The boolean data of an action the service answers with true or false. */
function booleanData(data: unknown, operation: string): boolean | undefined {
  if (data === undefined) return undefined;
  if (typeof data !== 'boolean') throw new Error(`${operation}: the answer's data is no boolean`);
  return data;
}

/**
 * A card binding is done when the service sends no data, a record, or true; a plain value of
 * another kind (false, a text) means it was not.
 */
function bindingDone(data: unknown): boolean {
  return data === undefined || data === true;
}

async function checked(
  path: string,
  body: Record<string, unknown>,
): Promise<DurarirMPBaseCheckModel | undefined> {
  const envelope = await http().post(path, envelopeOf(DurarirMPBaseCheckModel.fromJson), {
    ...acts,
    body,
  });
  return envelope.data;
}

async function sms(
  path: string,
  request: BalanceSendSmsRequestModel,
): Promise<BalanceSendSmsResponseModel | undefined> {
  const envelope = await http().post(path, envelopeOf(BalanceSendSmsResponseModel.fromJson), {
    ...acts,
    body: BalanceSendSmsRequestModel.toJson(request),
  });
  return envelope.data;
}

async function bind(path: string, request: BindingCardCheckRequestModel): Promise<boolean> {
  const sid = request.sid;
  const envelope = await http().post(path, envelopeOf(), {
    ...acts,
    queryParameters: { sid: sid === undefined ? undefined : sid.toString() },
    body: BindingCardCheckRequestModel.toJson(request),
  });
  return bindingDone(envelope.data);
}

/**
 * The payment bundle's client of the wallet service and of the payment-order service. Every
 * operation is one request; failures reach the caller as the HTTP manager's error beans. The
 * three refreshes of the wallet state also write the cached `WalletInfoModel`.
 */
export class MPDuraRirApi {
  static paymentRefreshWalletInfo = walletRefresh.paymentRefreshWalletInfo;
  static v8WalletApiAggregationAccount2 = walletRefresh.v8WalletApiAggregationAccount2;
  static getUserBankCardTotal = walletRefresh.getUserBankCardTotal;

  /** The payment methods of an order; the request goes as the query of a POST. */
  static zaDozOrderV2SearchTradeTypeList = searchTradeTypeList;

  /** The signing key of an order; never written to a log. */
  static getKeyFromApi(request: Pick<PrePayRequest, 'orderNo'>): Promise<string | undefined> {
    return getKeyFromApi(request);
  }

  static async getUserRealName(): Promise<UserRealNameInfo | undefined> {
    const envelope = await http().get(
      '/V1/wallet/api/realName/findByToken/',
      envelopeOf(UserRealNameInfo.fromJson),
      { ...reads },
    );
    return envelope.data;
  }

  static async uploadIDCard(
    request: UploadIdCardRequest,
  ): Promise<DurarirMPBaseCheckModel | undefined> {
    return checked('/V4/wallet/api/account/uploadIDCard', UploadIdCardRequest.toJson(request));
  }

  static async openBalanceWithBankcard(
    request: BalanceRequestModel,
  ): Promise<DurarirMPBaseCheckModel | undefined> {
    return checked(
      '/V4/wallet/api/account/balanceOpenWithCard',
      BalanceRequestModel.toJson(request),
    );
  }

  static async openBalanceWithoutBankcard(
    request: BalanceRequestModel,
  ): Promise<DurarirMPBaseCheckModel | undefined> {
    return checked('/V4/wallet/api/account/balanceOpenNoCard', BalanceRequestModel.toJson(request));
  }

  static async balanceOpenWithoutKuaiqian2(
    request: BalanceOpenWithoutKuaiqianV2Model,
  ): Promise<DurarirMPBaseCheckModel | undefined> {
    return checked(
      '/V4/wallet/api/account/balanceOpenWithoutKuaiqian2',
      BalanceOpenWithoutKuaiqianV2Model.toJson(request),
    );
  }

  /** Sends an SMS code: it acts, and is never sent twice on its own. */
  static async sendBalanceSms(
    request: BalanceSendSmsRequestModel,
  ): Promise<BalanceSendSmsResponseModel | undefined> {
    return sms('/V5/wallet/api/bosh/sms/send', request);
  }

  static async sendBalanceSmsByPhone(
    request: BalanceSendSmsRequestModel,
  ): Promise<BalanceSendSmsResponseModel | undefined> {
    return sms('/V4/wallet/api/bosh/sms/sendSmsByPhone', request);
  }

  /** Verifies a card's data; the bank sends an SMS code, so it acts. */
  static async bankCardBindingCheck(
    request: BindingCardCheckRequestModel,
  ): Promise<BankcardVerifyResponse | undefined> {
    const envelope = await http().post(
      '/V1/wallet/api/bankcard/bindCardVerify',
      envelopeOf(verifyAnswer),
      { ...acts, body: BindingCardCheckRequestModel.toJson(request) },
    );
    return envelope.data;
  }

  static async bankCardBindingCheckV8(
    request: BalanceSendSmsRequestModel,
  ): Promise<BankcardVerifyResponse | undefined> {
    const envelope = await http().post(
      '/V8/wallet/api/bankcard/bindCardVerify2',
      envelopeOf(verifyAnswer),
      { ...acts, body: BalanceSendSmsRequestModel.toJson(request) },
    );
    return envelope.data;
  }

  static bankCardBind(request: BindingCardCheckRequestModel): Promise<boolean> {
    return bind('/V1/wallet/api/bankcard/bind', request);
  }

  static bankCardBindV8(request: BindingCardCheckRequestModel): Promise<boolean> {
    return bind('/V8/wallet/api/bankcard/bind', request);
  }

  /** True when the service sends no data; a card page in the answer means it was not unbound. */
  static async unBindBankcard(sid: bigint | number | string): Promise<boolean> {
    const envelope = await http().post(
      '/V1/wallet/api/bankcard/unbind',
      envelopeOf(WalletBankcardModel.fromJson),
      { ...acts, body: { sid } },
    );
    return envelope.data === undefined;
  }

  static async bankcardChange(
    request: BankcardChangeRequestModel,
  ): Promise<DurarirMPBaseCheckModel> {
    const envelope = await http().post('/V4/wallet/api/balance/bankcardChange', envelopeOf(), {
      ...acts,
      body: BankcardChangeRequestModel.toJson(request),
    });
    return DurarirMPBaseCheckModel.create({
      result: booleanData(envelope.data, 'bankcardChange'),
      msg: '',
    });
  }

  /** The card bound to the balance account; nothing when the service sends no data. */
  static async balanceBankcard(): Promise<BankcardInfoList | undefined> {
    const envelope = await http().get(
      '/V4/wallet/api/binding/balance/bankcard/query',
      envelopeOf((json) => decodeRecord('balanceBankcard', balanceCard, json).bankcardInfo),
      { ...reads },
    );
    return envelope.data;
  }

  /** The cards that can serve the balance account: always the first page of 50. */
  static async requestBankcardList(): Promise<WalletBankcardModel | undefined> {
    const envelope = await http().get(
      '/V4/wallet/api/binding/balance/bankcard/list/page',
      envelopeOf(WalletBankcardModel.fromJson),
      { ...reads, queryParameters: BalanceBankcardListRequestModel.toJson() },
    );
    return envelope.data;
  }

  /** The bound cards: always the first page of 50. */
  static async getUserBankcardList(): Promise<WalletBankcardModel | undefined> {
    const envelope = await http().get(
      '/V6/wallet/api/bindcard/page',
      envelopeOf(WalletBankcardModel.fromJson),
      { ...reads, queryParameters: BankcardListRequestModel.toJson() },
    );
    return envelope.data;
  }

  /** The banks whose cards can be bound, in the service's order; a null item stays null. */
  static async getBankcardMessageQuery(): Promise<(SupportBankcardInfo | null)[] | undefined> {
    const envelope = await http().post(
      '/V8/wallet/api/bankcardmessage/query',
      envelopeOf((json) => decodeRecord('SupportBankcardInfo list', supportedBanks, json)),
      { ...reads, body: { verifyType: 1 } },
    );
    return envelope.data;
  }

  static async getNoticeList(
    request: MsgQueryRequestModel,
  ): Promise<MsgQueryModelList | undefined> {
    const envelope = await http().post(
      '/V8/wallet/api/msg/msgQueryByType',
      envelopeOf(MsgQueryModelList.fromJson),
      { ...reads, body: MsgQueryRequestModel.toJson(request) },
    );
    return envelope.data;
  }

  /** Marks every notice of the channel read. */
  static async noticeUpdateAll(request: MsgQueryRequestModel): Promise<DurarirMPBaseCheckModel> {
    const envelope = await http().post('/V8/wallet/api/msg/updateAll', envelopeOf(), {
      ...acts,
      body: MsgQueryRequestModel.toJson(request),
    });
    return DurarirMPBaseCheckModel.create({
      result: booleanData(envelope.data, 'noticeUpdateAll'),
      msg: '',
    });
  }

  /** The content of the collection QR code, for an amount ("0": the user sets none). */
  static async qrMSGQuery(options: { amount?: string } = {}): Promise<string | undefined> {
    const envelope = await http().post('/V4/wallet/api/account/qrMsgQuery', envelopeOf(), {
      ...reads,
      body: { amount: options.amount ?? '0' },
    });
    const data = envelope.data;
    if (data !== undefined && typeof data !== 'string') {
      throw new Error("qrMSGQuery: the answer's data is no text");
    }
    return data;
  }

  /** The signed payment contracts in their payment order. */
  static async getUserPaymentOrder(
    query: Record<string, unknown>,
  ): Promise<PaymentOrderModel[] | undefined> {
    const envelope = await http().get(
      '/zadoz/thirdContract/getPayContractOrderListNew',
      envelopeOf(PaymentContractOrderListModel.fromJson),
      { ...reads, queryParameters: query },
    );
    if (!envelope.data) throw new Error('getUserPaymentOrder: the answer has no data');
    return envelope.data.list;
  }

  /** Sets the payment order; gives the answer's envelope, whose data is not read. */
  static setPayOrder(body: Record<string, unknown>): Promise<CheckResponseBean> {
    return http().post('/zadoz/thirdContract/setPayOrder', envelopeOf(), { ...acts, body });
  }
}
