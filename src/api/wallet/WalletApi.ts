import { MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { decodeRecord, listKeepingNulls } from '../../net/record';
import { cacheRecord, recordEncoder } from '../cacheTypes';
import { PayCacheTypes } from '../payCacheTypes';
import {
  AppServiceInfoModel,
  FastPaymentStatus,
  SetAppServiceStatusRequestModel,
  UserRealNameInfo,
  WalletBaseCheckModel,
} from './paymentServiceRecords';
import { WalletInfoModel } from './WalletInfoModel';
import { envelopeOf, http, segment } from './walletApiCommon';

const APP_CODE = /^[A-Za-z0-9_-]+$/;
const SWITCH_STATUS = /^[01]$/;
const appServiceList = listKeepingNulls(AppServiceInfoModel.schema);
const walletEncoder = recordEncoder(WalletInfoModel.toJson);

/**
 * The wallet service's password check, app services, password-free payment and real-name
 * record. The payment password goes only into a JSON body, which the HTTP log masks.
 */
export class WalletApi {
  static async verifyPassword(password: string): Promise<WalletBaseCheckModel | undefined> {
    const envelope = await http().post(
      '/V1/wallet/api/verify/verifyPassword',
      envelopeOf(WalletBaseCheckModel.fromJson),
      { effect: 'acts', body: { password } },
    );
    return envelope.data;
  }

  /**
   * Switches one app service: status "0" on, "1" off. Both go into the path: a code of other
   * characters than letters, digits, "_" and "-" is refused here with code "error".
   */
  static async setAppServiceStatus(
    request: SetAppServiceStatusRequestModel,
  ): Promise<WalletBaseCheckModel | undefined> {
    if (!APP_CODE.test(request.appCode ?? '') || !SWITCH_STATUS.test(request.status ?? '')) {
      throw new CheckResponseBean({ statusCode: 'error', statusMessage: '应用编码不正确' });
    }
    const path = `/V1/wallet/api/app/set/${segment(request.appCode)}/${segment(request.status)}`;
    const envelope = await http().post(path, envelopeOf(WalletBaseCheckModel.fromJson), {
      effect: 'acts',
    });
    return envelope.data;
  }

  /** The app services; a null item stays null. */
  static async getAppServiceInfoApi(): Promise<(AppServiceInfoModel | null)[] | undefined> {
    const envelope = await http().get(
      '/V1/wallet/api/app/find',
      envelopeOf((json) => decodeRecord('AppServiceInfoModel list', appServiceList, json)),
      { effect: 'reads' },
    );
    return envelope.data;
  }

  /** Signs the password-free agreement; the app always asks for type "01". */
  static async openNoPSW(type: string): Promise<WalletBaseCheckModel | undefined> {
    const envelope = await http().post(
      '/V2/wallet/api/nopwd/open',
      envelopeOf(WalletBaseCheckModel.fromJson),
      { effect: 'acts', queryParameters: { type } },
    );
    return envelope.data;
  }

  /** Switches password-free payment: "0" on, "1" off. */
  static async setFastPaymentStatus(status: string): Promise<WalletBaseCheckModel | undefined> {
    const envelope = await http().post(
      `/V2/wallet/api/nopwd/set/${segment(status)}`,
      envelopeOf(WalletBaseCheckModel.fromJson),
      { effect: 'acts' },
    );
    return envelope.data;
  }

  static async getUserRealName(): Promise<UserRealNameInfo | undefined> {
    const envelope = await http().get(
      '/V1/wallet/api/realName/findByToken/',
      envelopeOf(UserRealNameInfo.fromJson),
      { effect: 'reads' },
    );
    return envelope.data;
  }

  /**
   * Reads the password-free state and records it in the cached wallet state (`isNoPwd`: some
   * kind has status "0"), on a copy, without waiting for the write. An answer without data, or
   * with a null item in its list, fails with a plain error and leaves the cache alone.
   */
  static async getUserFastPaymentStatus(): Promise<FastPaymentStatus> {
    const envelope = await http().get(
      '/V1/wallet/api/nopwd/find/',
      envelopeOf(FastPaymentStatus.fromJson),
      { effect: 'reads' },
    );
    const status = envelope.data;
    if (!status) throw new Error('getUserFastPaymentStatus: the answer has no data');
    const list = status.list ?? [];
    if (list.some((item) => item === null)) {
      throw new Error('getUserFastPaymentStatus: the status list holds a null item');
    }
    const wallet = WalletInfoModel.copy(
      MemoryCache.getInstance().getValue(PayCacheTypes.WalletInfoModel),
    );
    wallet.isNoPwd = list.some((item) => item?.status === '0');
    cacheRecord(
      PayCacheTypes.WalletInfoModel,
      wallet,
      walletEncoder,
      'WalletApi.getUserFastPaymentStatus',
    );
    return status;
  }
}
