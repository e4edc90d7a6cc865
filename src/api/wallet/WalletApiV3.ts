import {
  CreatePswRequestModel,
  PasswordUnitedStatusModel,
  ResetPswRequestModel,
  UpdatePswRequestModel,
  VerifyPhoneModel,
} from './passwordRecords';
import { WalletBaseCheckModel } from './paymentServiceRecords';
import { WithdrawRequest, WithdrawResponseData } from './withdrawRecords';
import { envelopeOf, http, segment } from './walletApiCommon';

/** A success of the password calls, whatever their data said. */
const passwordDone = (): PasswordUnitedStatusModel =>
  PasswordUnitedStatusModel.create({ result: true, msg: '' });

/**
 * The payment password's life (verify, create, change, reset with the SMS code) and the
 * withdrawal. Passwords go only into JSON bodies, which the HTTP log masks.
 */
export class WalletApiV3 {
  static async verifyPasswordApi(password: string): Promise<PasswordUnitedStatusModel | undefined> {
    const envelope = await http().post(
      '/V1/wallet/api/verify/verifyPassword',
      envelopeOf(PasswordUnitedStatusModel.fromJson),
      { effect: 'acts', body: { password } },
    );
    return envelope.data;
  }

  /** Sends the withdrawal once: like every payment, it is never resent on its own. */
  static async withdraw(
    request: WithdrawRequest,
    type: string,
  ): Promise<WithdrawResponseData | undefined> {
    const envelope = await http().post(
      `/V4/wallet/api/transaction/withdraw/${segment(type)}`,
      envelopeOf(WithdrawResponseData.fromJson),
      { effect: 'acts', body: WithdrawRequest.toJson(request) },
    );
    return envelope.data;
  }

  /** Has the SMS code for a password reset sent to the account's phone; the sent flag. */
  static async verifyPhone(): Promise<boolean | undefined> {
    const envelope = await http().get(
      '/V1/wallet/api/sms/getCode',
      envelopeOf(VerifyPhoneModel.fromJson),
      { effect: 'acts', allowDataNull: false },
    );
    return envelope.data?.result;
  }

  /** Whether the name and resident ID number are the wallet's real-name record. */
  static async checkRealNameParams(name: string, certNo: string): Promise<boolean | undefined> {
    const envelope = await http().post(
      '/V2/wallet/api/realName/paramCheck/3',
      envelopeOf(WalletBaseCheckModel.fromJson),
      // a check counts against the user: never sent twice
      { effect: 'acts', body: { certNo, certType: '01', name } },
    );
    return envelope.data?.result;
  }

  /** Whether `code` is the SMS code of a password reset sent last. */
  static async verifySmsCode(code: string): Promise<boolean | undefined> {
    const envelope = await http().post(
      '/V1/wallet/api/sms/codeVerify',
      envelopeOf(WalletBaseCheckModel.fromJson),
      { effect: 'acts', body: { code } },
    );
    return envelope.data?.result;
  }

  static async updatePwdApi(request: UpdatePswRequestModel): Promise<PasswordUnitedStatusModel> {
    await http().post('/V1/wallet/api/password/update', envelopeOf(), {
      effect: 'acts',
      body: UpdatePswRequestModel.toJson(request),
    });
    return passwordDone();
  }

  static async resetPwdApi(request: ResetPswRequestModel): Promise<PasswordUnitedStatusModel> {
    await http().post('/V1/wallet/api/password/reset', envelopeOf(), {
      effect: 'acts',
      body: ResetPswRequestModel.toJson(request),
    });
    return passwordDone();
  }

  static async createPayPswApi(request: CreatePswRequestModel): Promise<PasswordUnitedStatusModel> {
    await http().post('/V1/wallet/api/password/create', envelopeOf(), {
      effect: 'acts',
      body: CreatePswRequestModel.toJson(request),
    });
    return passwordDone();
  }
}
