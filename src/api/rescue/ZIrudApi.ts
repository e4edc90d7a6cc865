import { MemoryCache } from '../../framework/cache/MemoryCache';
import { BaseConfig } from '../../framework/config/BaseConfig';
import { ZIrudGateway } from '../../framework/gateway/gatewayTables';
import { CheckResponseBean, type PayloadDecoder } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { print } from '../../platform/print';
import { AdvertModel } from '../advert/AdvertModel';
import { completeCreatedOrder } from '../mspay/ZadozOrderApi';
import { PayCacheTypes } from '../payCacheTypes';
import { ApiCacheTypes, recordEncoder } from '../cacheTypes';
import { LoginData } from '../auth/LoginData';
import { LoginRequest } from '../auth/LoginRequest';
import { LoginStatusBean } from '../auth/LoginStatusBean';
import { SmsCodeData } from '../vcm/SmsCodeData';
import { decodeList } from './fields';
import { HomeSkuConstantBean } from './homeSkuConstantBean';
import { OauthInfoBean } from './oauthInfoBean';
import { OnceLoginRequest } from './onceLoginRequest';
import { InsuranceBean } from '../msinsurance/InsuranceBean';
import { CreateOrderData, CreateOrderRequest } from '../mspay/orderRecords';
import { AlreadySignBean, AutoOrderBean, HoldRecordBean } from './orderRecords';
import { isMobileNumber, StringUtil } from './stringUtil';
import { UpdateUserBaseRequest } from './updateUserBaseRequest';
import { UserAndSafeguardData } from './userAndSafeguardBean';
import { UserBaseBean } from './userBaseBean';
import { GetPhoneConfigBean, UserDataReportRequest } from './userDataReportRequest';
import { SaveProtocolBean, UserProtocolBean } from './userProtocolBean';

const loginEncoder = recordEncoder(LoginData.toJson);
const loginStatusEncoder = recordEncoder(LoginStatusBean.toJson);

const http = () => HttpManager.instance;
const envelopeOf = <T>(decoder?: PayloadDecoder<T>) => CheckResponseBean.decoderOf(decoder);
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const enc = encodeURIComponent;

/** The consent operations all ask about the scene of the app's privacy agreement. */
const PROTOCOL_SCENE = 'h000008';

/** The created order of the last order creation; it lives in memory only. */
export const CreateOrderDataEntry = PayCacheTypes.CreateOrderData;

/** A local validation failure, in the shape of every other failure. */
function localError(message: string): CheckResponseBean {
  return new CheckResponseBean({ statusCode: 'error', statusMessage: message });
}

/** Cache writes are not waited for; a failed write must still not pass unnoticed. */
function store(write: Promise<unknown>, what: string): void {
  write.catch((e) => print(`ZIrudApi, store(${what}) error=>${e}`));
}

/** The rescue project's signing key; the same in every environment. */
function rescueProjectKey(): string {
  return ZIrudGateway()[BaseConfig.instance.currentEnv]?.projectKey ?? '';
}

/** The rescue back end's account, user, consent, home, renewal and order operations. */
export class ZIrudApi {
  /** Sends an SMS code to `phone`; a phone that is not a mainland mobile number is refused here. */
  static async requestSMSCode(phone: string): Promise<SmsCodeData | undefined> {
    if (!isMobileNumber(phone)) throw localError('手机号格式不正确');
    const ts = String(Date.now());
    // the text holding the key stays in this function: it is never logged
    const sign = StringUtil.generateSha256(ts + 'rared' + rescueProjectKey());
    const path = `/V3/vcm/getSmsCode//${enc(phone)}?ts=${ts}&sign=${sign}&projectId=rared`;
    const envelope = await http().get(path, envelopeOf(SmsCodeData.fromJson), {
      effect: 'acts',
      allowDataNull: false,
    });
    return envelope.data;
  }

  /** Logs in with an SMS code and caches the login record. */
  static async userLogin(request: LoginRequest): Promise<LoginData> {
    const form = await LoginRequest.toJson(request);
    const envelope = await http().post('/rared/account/userLogin', envelopeOf(LoginData.fromJson), {
      effect: 'acts',
      body: form,
      contentType: FORM,
      allowDataNull: false,
    });
    const data: LoginData = {
      ...envelope.data!,
      loginId: request.loginId,
      loginType: request.loginType,
    };
    store(
      MemoryCache.getInstance().setValue(ApiCacheTypes.LoginData, data, { encoder: loginEncoder }),
      'LoginData',
    );
    return data;
  }

  /** One-tap login; caches the login record and the change of logged-in user. */
  static async onceLoginForData(request: OnceLoginRequest): Promise<LoginData> {
    const envelope = await http().post('/rared/account/userLogin', envelopeOf(LoginData.fromJson), {
      effect: 'acts',
      body: OnceLoginRequest.toJson(request),
      contentType: FORM,
      allowDataNull: false,
    });
    const data = envelope.data!;
    const cache = MemoryCache.getInstance();
    const previous = cache.getValue(ApiCacheTypes.LoginData);
    store(cache.setValue(ApiCacheTypes.LoginData, data, { encoder: loginEncoder }), 'LoginData');
    const status = LoginStatusBean.create({
      lastUid: previous?.userInfo?.uid,
      currUid: data.userInfo?.uid,
    });
    store(
      cache.setValue(ApiCacheTypes.LoginStatusBean, status, { encoder: loginStatusEncoder }),
      'LoginStatusBean',
    );
    return data;
  }

  static accountCanceled(): Promise<CheckResponseBean> {
    return http().get('/rared/account/canceled', envelopeOf(), { effect: 'acts' });
  }

  /** Moves the login to a new phone number, confirmed by the SMS code sent to it. */
  static modifyLoginId(phone: string, code: string): Promise<CheckResponseBean> {
    return http().post('/base/user/modifyLoginIdByLoginType', envelopeOf(), {
      effect: 'acts',
      body: { loginId: phone, loginType: 2, code },
    });
  }

  static async getUserInfo(): Promise<UserBaseBean | undefined> {
    const envelope = await http().get('/base/user/getUserInfo', envelopeOf(UserBaseBean.fromJson), {
      effect: 'reads',
      allowDataNull: false,
    });
    return envelope.data;
  }

  static updateUserInfo(request: UpdateUserBaseRequest): Promise<CheckResponseBean<string>> {
    return http().put('/base/user/userUpdate', envelopeOf<string>(), {
      effect: 'acts',
      body: UpdateUserBaseRequest.toJson(request),
    });
  }

  /** The home summary: the user's data with the protections of each kind. */
  static async getUserInfoAndService(): Promise<UserAndSafeguardData | undefined> {
    const envelope = await http().get(
      '/rared/home/getUserInfoAndServiceAsToken',
      envelopeOf(UserAndSafeguardData.fromJson),
      { effect: 'reads', allowDataNull: false },
    );
    return envelope.data;
  }

  /** The insurers the personal-data page offers. */
  static async getAllProfile(): Promise<(InsuranceBean | null)[] | undefined> {
    const envelope = await http().get(
      '/msinsurance/insurance/getAllProfile',
      envelopeOf(decodeList(InsuranceBean.fromJson)),
      { effect: 'reads', allowDataNull: true },
    );
    return envelope.data;
  }

  static async queryUserProtocol(deviceCode: string): Promise<UserProtocolBean | undefined> {
    const envelope = await http().post(
      '/V1/vip/api/white/query/user/protocol/devicecode',
      envelopeOf(UserProtocolBean.fromJson),
      { effect: 'reads', body: { deviceCode, sceneCode: PROTOCOL_SCENE }, allowDataNull: false },
    );
    return envelope.data;
  }

  static async saveUserProtocol(deviceCode: string): Promise<SaveProtocolBean | undefined> {
    const envelope = await http().post(
      '/V1/vip/api/white/save/user/protocol/devicecode',
      envelopeOf(SaveProtocolBean.fromData),
      { effect: 'acts', body: { deviceCode, sceneCode: PROTOCOL_SCENE }, allowDataNull: false },
    );
    return envelope.data;
  }

  static async deleteUserProtocol(deviceCode: string): Promise<SaveProtocolBean | undefined> {
    const envelope = await http().post(
      '/V1/vip/api/white/delete/user/protocol/devicecode',
      envelopeOf(SaveProtocolBean.fromData),
      { effect: 'acts', body: { deviceCode, sceneCode: PROTOCOL_SCENE }, allowDataNull: false },
    );
    return envelope.data;
  }

  static async homeGetConstant(): Promise<HomeSkuConstantBean | undefined> {
    const envelope = await http().get(
      '/rared/home/getConstant',
      envelopeOf(HomeSkuConstantBean.fromJson),
      { effect: 'reads', allowDataNull: false },
    );
    return envelope.data;
  }

  /** The rescue centre's phone number. */
  static async getZIrudPhoneConfig(): Promise<string | undefined> {
    const envelope = await http().get('/zirud/rared/getZirudPhoneConfig', envelopeOf<string>(), {
      effect: 'reads',
      allowDataNull: false,
    });
    return envelope.data;
  }

  /** Reports where the phone is and who the user is, when the rescue button is pressed. */
  static async baseDataReport(
    request: UserDataReportRequest,
  ): Promise<GetPhoneConfigBean | undefined> {
    const body = await UserDataReportRequest.toJson(request);
    const envelope = await http().post(
      '/data/reportJson',
      envelopeOf(GetPhoneConfigBean.fromData),
      { effect: 'acts', body, contentType: JSON_TYPE, allowDataNull: true },
    );
    print('BASE_DATA_REPORT:' + envelope.toString());
    return envelope.data;
  }

  static async queryAdvert(advCode: string): Promise<AdvertModel | undefined> {
    const envelope = await http().post(
      '/V1/advert/api/tactics/common/query',
      envelopeOf(AdvertModel.fromJson),
      { effect: 'reads', body: { advCode } },
    );
    return envelope.data;
  }

  /** The linked WeChat and Alipay accounts. */
  static async bindingOauthList(): Promise<(OauthInfoBean | null)[] | undefined> {
    const envelope = await http().get(
      '/pubOauth/bindingOauthList',
      envelopeOf(decodeList(OauthInfoBean.fromJson)),
      { effect: 'reads' },
    );
    return envelope.data;
  }

  /** Links the account that granted `code`; `providerId` is "wechat" or "alipayApp". */
  static associateOauth(code: string, providerId: string): Promise<CheckResponseBean> {
    return http().get(
      `/pubOauth/getAccessToken?code=${enc(code)}&grantType=authorization_code&oauthProviderId=${enc(providerId)}`,
      envelopeOf(),
      { effect: 'acts' },
    );
  }

  static deleteBindOauth(providerId: string): Promise<CheckResponseBean> {
    return http().delete(
      `/pubOauth/deleteBindOauth?oauthProviderId=${enc(providerId)}`,
      envelopeOf(),
      { effect: 'acts' },
    );
  }

  /** The channels the automatic renewal can be signed with. */
  static async searchChannels(): Promise<(AutoOrderBean | null)[] | undefined> {
    const envelope = await http().get(
      '/rared/sign/searchChannels?id=1',
      envelopeOf(decodeList(AutoOrderBean.fromJson)),
      { effect: 'reads' },
    );
    return envelope.data;
  }

  /** The signed renewal agreements of the standard rescue protection. */
  static searchAlreadySign(): Promise<CheckResponseBean<(AlreadySignBean | null)[]>> {
    return http().get(
      '/rared/sign/searchAlreadySign?orderBizType=Rescue',
      envelopeOf(decodeList(AlreadySignBean.fromJson)),
      { effect: 'reads' },
    );
  }

  /** The automatic deductions so far. */
  static async searchHoldRecord(): Promise<(HoldRecordBean | null)[] | undefined> {
    const envelope = await http().get(
      '/rared/sign/searchHoladRecord',
      envelopeOf(decodeList(HoldRecordBean.fromJson)),
      { effect: 'reads' },
    );
    return envelope.data;
  }

  /** Cancels the automatic renewal of the agreement `agreementNo`. */
  static cycCancel(agreementNo: string): Promise<CheckResponseBean> {
    return http().get(
      `/rared/sign/cycCancel?externalAgreementNo=${enc(agreementNo)}`,
      envelopeOf(),
      { effect: 'acts' },
    );
  }

  static createOrder2(request: CreateOrderRequest): Promise<CheckResponseBean<CreateOrderData>> {
    return http().post('/mspayorder/createOrder', envelopeOf(CreateOrderData.fromJson), {
      effect: 'acts',
      body: CreateOrderRequest.toJson(request),
      allowDataNull: false,
      keepDecimalForm: true,
    });
  }

  /**
   * Creates the order and completes it with what the cashier needs of the request; the created
   * order is cached for the payment pages.
   */
  static async createMultiOrder(request: CreateOrderRequest): Promise<CreateOrderData> {
    const envelope = await http().post(
      '/mspayorder/createMulitOrder',
      envelopeOf(CreateOrderData.fromJson),
      {
        effect: 'acts',
        body: CreateOrderRequest.toJson(request),
        allowDataNull: false,
        keepDecimalForm: true,
      },
    );
    return completeCreatedOrder(request, envelope.data!);
  }
}
