/*
 * Runs the two steps of an SMS verification against the wallet service: asking for a code, then
 * confirming the one typed. Each step picks its call from the verify type and the user's real-name
 * state. Both work on the provider's shared `codeModel`: a successful send leaves the request
 * number there, and a confirmation does nothing until it is set. After a confirmed code the wallet
 * account is fetched, and the first verification page closes with the result.
 */
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import type { BindingCardCheckRequestModel } from '../../../api/wallet/bankcardRecords';
import {
  BalanceRequestModel,
  BalanceSendSmsRequestModel,
  type BalanceSendSmsResponseModel,
  type DurarirMPBaseCheckModel,
} from '../../../api/wallet/walletAccountRecords';
import type { BankcardVerifyResponse } from '../../../api/wallet/bankcardRecords';
import { Bloc } from '../../../framework/bloc/Bloc';
import { VRNToast } from '../../../kit/widgets/toast';
import { withName } from '../../../platform/navigator/Route';
import { print } from '../../../platform/print';
import { AddBankCardResultModel } from '../../../api/wallet/WalletAccountResultModel';
import type { DurarirVerifyCodeProvider } from './DurarirVerifyCodeProvider';
import { VERIFY_PHONE_ROUTE, VERIFY_WITH_NAME_ROUTE } from './verifyRoutes';
import { VerifyType } from './VerifyRequestModel';

/** The request pair of a verification: which send and which confirmation it runs. */
export type VerifyPair =
  | 'addKuaiqianBankcard'
  | 'openKuaiqianWithBankcard'
  | 'openKuaiqianWithoutBankcard'
  | 'balanceWithBankcard'
  | 'balanceWithNewBankcard'
  | 'balanceWithoutBankcard';

/** The pair of a verify type, by whether the user is real-named; none for an unknown type. */
export function verifyPair(verifyType: string, isRealName: boolean): VerifyPair | undefined {
  // The real-name state matters for two of the types: `addBankcardType` gives
  // `addKuaiqianBankcard` for a real-named user and `openKuaiqianWithBankcard` for another.
  // Arguments without a type decode to an empty string and end in the default.
  switch (verifyType) {
    case VerifyType.addBankcard:
      return isRealName ? 'addKuaiqianBankcard' : 'openKuaiqianWithBankcard';
    case VerifyType.openWallet:
      return 'openKuaiqianWithoutBankcard';
    case VerifyType.openBalanceWithBankcard:
      return 'balanceWithBankcard';
    case VerifyType.openBalanceWithoutKuaiqian:
      return isRealName ? 'balanceWithNewBankcard' : 'balanceWithoutBankcard';
    default:
      return undefined;
  }
}

const sendLabels: Partial<Record<VerifyPair, string>> = {
  addKuaiqianBankcard: '添加银行卡',
  openKuaiqianWithBankcard: '账户未实名，首次开通快钱',
  openKuaiqianWithoutBankcard: '账户已开通上行，激活快钱',
};
/**
 * The spread has to come first, so that the one differing label replaces the copied one.
 */
const confirmLabels: Partial<Record<VerifyPair, string>> = {
  ...sendLabels,
  openKuaiqianWithoutBankcard: '账户已有上行，激活快钱',
};

const wrapper = <T>() => new Bloc<T>({ showLoading: true, showError: true });

/**
 * The wallet calls of the SMS verification: the send of a code and its confirmation, each of
 * the pair the verify type chooses. A confirmation waits until a code was sent and never runs
 * twice at once.
 */
export class VerifyFlows {
  /**
   * Raised before the first wait and lowered in `finally`, so a failed confirmation does not block
   * the next.
   */
  private confirming = false;
  /** A code is being asked for: a second tap asks for no second one. */
  private sending = false;

  constructor(private readonly provider: DurarirVerifyCodeProvider) {}

  /**
   * Worked out at each read from the cached wallet state, so send and confirmation each follow the
   * real-name state of their own moment.
   */
  private get pair(): VerifyPair | undefined {
    return verifyPair(this.provider.verifyRequest.verifyType, this.provider.isRealName);
  }

  private get typedPhone(): string | undefined {
    return this.provider.codeModel.phone;
  }

  send(): void {
    if (this.sending) return;
    const p = this.provider;
    // Stopped before the type is checked, so an unknown type leaves no countdown running.
    p.cancelTimer();
    const pair = this.pair;
    if (!pair) {
      VRNToast.showToast('路由错误');
      p.notifyListeners();
      return;
    }
    const request = p.verifyRequest;
    const card = request.bankcardInfo;
    let sent: Promise<string | undefined>;
    switch (pair) {
      case 'addKuaiqianBankcard':
      case 'openKuaiqianWithBankcard':
        print(`发送验证码========${sendLabels[pair]}========`);
        sent = this.cardCheck(() => MPDuraRirApi.bankCardBindingCheck(this.bindRequest(false)));
        break;
      case 'openKuaiqianWithoutBankcard':
        print(`发送验证码========${sendLabels[pair]}========`);
        sent = this.cardCheck(() =>
          MPDuraRirApi.bankCardBindingCheckV8(
            BalanceSendSmsRequestModel.create({
              sid: request.sid ?? card?.sid,
              mobile: request.phone ?? this.typedPhone,
            }),
          ),
        );
        break;
      case 'balanceWithBankcard':
        sent = this.balanceSms(() =>
          MPDuraRirApi.sendBalanceSms(BalanceSendSmsRequestModel.create({ sid: request.sid })),
        );
        break;
      case 'balanceWithNewBankcard':
      case 'balanceWithoutBankcard':
        sent = this.balanceSms(() =>
          MPDuraRirApi.sendBalanceSmsByPhone(
            BalanceSendSmsRequestModel.create({
              mobilePhone: request.userPhone ?? this.typedPhone,
            }),
          ),
        );
        break;
    }
    // The countdown does not wait for the answer: from a count of 60, the first tick one second
    // later makes the title "59s". A failed send stops it again.
    p.startCountDown();
    p.notifyListeners();
    this.sending = true;
    // `finally` comes before the handlers, so the flag is lowered even when the provider was
    // disposed meanwhile. The second handler takes the rejection of a failed call, which nobody
    // else awaits.
    void sent
      .finally(() => (this.sending = false))
      .then(
        (requestNo) => {
          if (p.disposed) return;
          if (requestNo) {
            // On a resend the button stays enabled until the first tick. An answer within that
            // second has already lowered `sending`, so the button must be disabled here.
            p.codeModel.isCanSend = false;
            p.codeModel.codeRequestNo = requestNo;
            p.notifyListeners();
          } else {
            this.sendFailed();
          }
        },
        () => {
          if (!p.disposed) this.sendFailed();
        },
      );
  }

  async confirm(): Promise<void> {
    const pair = this.pair;
    const p = this.provider;
    if (!pair) {
      p.cancelTimer();
      VRNToast.showToast('路由错误');
      return;
    }
    // nothing to confirm before a code was sent, and one confirmation at a time
    if (!p.codeModel.codeRequestNo || this.confirming) return;
    this.confirming = true;
    try {
      // The prefix of the pair's name makes the choice, so a new balance pair must start with
      // `balance` to land here.
      if (pair.startsWith('balance')) await this.openBalance(pair);
      else await this.bindCard(pair);
    } catch {
      // the wrapper showed the service's message; the user may try again
    } finally {
      this.confirming = false;
    }
  }

  /**
   * Keeps the answer's `sid` as the request number in text form; `bindRequest` turns it back for
   * the confirmation. A `sid` of 42 is stored as "42" and sent as 42n. Without a `sid` the send
   * counts as failed.
   */
  private cardCheck(call: () => Promise<BankcardVerifyResponse | undefined>) {
    return wrapper<BankcardVerifyResponse | undefined>()
      .single(call)
      .then((answer) => (answer?.sid === undefined ? undefined : answer.sid.toString()));
  }

  /**
   * An empty request number becomes undefined through `||`, so it counts as a failed send too.
   */
  private balanceSms(call: () => Promise<BalanceSendSmsResponseModel | undefined>) {
    return wrapper<BalanceSendSmsResponseModel | undefined>()
      .single(call)
      .then((answer) => answer?.requestNo || undefined);
  }

  /**
   * The timer has to stop, or its next tick would put the seconds back in the title and disable
   * the button again. The request number of an earlier code stays in place.
   */
  private sendFailed(): void {
    const p = this.provider;
    p.cancelTimer();
    p.codeModel.isCanSend = true;
    p.codeModel.sendBtnTitle = '获取验证码';
    p.notifyListeners();
  }

  /**
   * Serves both steps: a confirmation adds the typed code and takes its `sid` from the code's
   * request number, where the check takes the card's. `??` falls back on null or undefined alone,
   * so an empty text in the arguments still wins over the typed one.
   */
  private bindRequest(confirming: boolean): BindingCardCheckRequestModel {
    const p = this.provider;
    const request = p.verifyRequest;
    const card = request.bankcardInfo;
    return {
      bandPhone: (confirming ? request.phone : request.userPhone) ?? this.typedPhone,
      name: request.name ?? p.codeModel.realName,
      cardNo: request.cardNo ?? card?.cardNo,
      certNo: request.certNo ?? p.codeModel.certNo,
      certType: '01',
      cvn2: p.cvn2,
      cardValidity: p.cardValidity,
      bankSmsCode: confirming ? p.codeModel.codeController.text : undefined,
      sid: confirming ? BigInt(p.codeModel.codeRequestNo ?? '0') : (request.sid ?? card?.sid),
    };
  }

  private async bindCard(pair: VerifyPair): Promise<void> {
    const p = this.provider;
    const request = p.verifyRequest;
    print(`确认操作========${confirmLabels[pair]}========`);
    const bind = this.bindRequest(true);
    try {
      p.verifyResult.result = await wrapper<boolean>().single(() =>
        pair === 'openKuaiqianWithoutBankcard'
          ? MPDuraRirApi.bankCardBindV8(bind)
          : MPDuraRirApi.bankCardBind(bind),
      );
    } catch (e) {
      // Overwrites the outcome of an earlier attempt; the error then goes on to `confirm`, which
      // leaves the page open for another try.
      p.verifyResult.result = false;
      throw e;
    }
    if (!p.verifyResult.result || p.disposed) return;
    const result: AddBankCardResultModel = {
      bankCardNo: request.cardNo ?? request.bankcardInfo?.cardNo,
      userName: request.name ?? p.codeModel.realName,
      userPhone: request.phone ?? this.typedPhone,
      idCardNo: request.certNo ?? p.codeModel.certNo,
      businessResult: true,
    };
    const refresh = MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    // Adding a card for a real-named user closes the pages without waiting, and a failed fetch is
    // ignored. The other pairs close only after the fetch has succeeded.
    if (pair === 'addKuaiqianBankcard') void refresh.catch(() => undefined);
    else await refresh;
    this.close(request.name ? VERIFY_WITH_NAME_ROUTE : VERIFY_PHONE_ROUTE, result);
    void p.updateUserLastPhone(result.userPhone);
  }

  private async openBalance(pair: VerifyPair): Promise<void> {
    const p = this.provider;
    const request = p.verifyRequest;
    const card = request.bankcardInfo;
    const codeRequestNo = p.codeModel.codeRequestNo;
    const randomCode = p.codeModel.codeController.text;
    const typedPhone = this.typedPhone;
    // The account fetch and the closing run inside the wrapper too, so a failed fetch is handled
    // like a failed confirmation and leaves the page open.
    await wrapper<void>().single(async () => {
      let answer: DurarirMPBaseCheckModel | undefined;
      if (pair === 'balanceWithBankcard') {
        const cardId = request.sid ?? card?.sid;
        answer = await MPDuraRirApi.openBalanceWithBankcard(
          BalanceRequestModel.create({
            cardId: cardId === undefined ? undefined : cardId.toString(),
            codeRequestNo,
            randomCode,
          }),
        );
      } else if (pair === 'balanceWithNewBankcard') {
        answer = await MPDuraRirApi.balanceOpenWithoutKuaiqian2({
          codeRequestNo,
          phone: request.phone ?? typedPhone,
          randomCode,
          cardNo: request.cardNo ?? card?.cardNo,
        });
      } else {
        answer = await MPDuraRirApi.openBalanceWithoutBankcard(
          BalanceRequestModel.create({
            cardNo: request.cardNo ?? card?.cardNo,
            cardType: request.cardType ?? card?.cardType,
            certNo: request.certNo ?? p.codeModel.certNo,
            certType: request.certType ?? card?.certType ?? '01',
            codeRequestNo,
            name: request.name ?? p.codeModel.realName,
            phone: request.phone ?? typedPhone,
            randomCode,
          }),
        );
      }
      // Anything but an explicit true, a missing answer included, leaves the page open.
      if (answer?.result !== true || p.disposed) return;
      // Filled from the arguments alone, not from typed text. A missing `userPhone` becomes an
      // empty string, which `updateUserLastPhone` skips.
      const result: AddBankCardResultModel = {
        bankCardNo: request.cardNo ?? '',
        userName: request.name ?? '',
        userPhone: request.userPhone ?? '',
        idCardNo: request.certNo ?? '',
        businessResult: true,
      };
      await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
      this.close(
        pair === 'balanceWithoutBankcard' ? VERIFY_WITH_NAME_ROUTE : VERIFY_PHONE_ROUTE,
        result,
      );
      if (pair === 'balanceWithBankcard') void p.updateUserLastPhone(result.userPhone);
    });
  }

  /**
   * Back to the first verification page, which closes with the result. The page is the one
   * named `firstPage`, else the other verification page below: a name page opened without a
   * name in its arguments closes as well.
   */
  private close(firstPage: string, result: AddBankCardResultModel): void {
    const navigator = this.provider.app.router.navigator;
    const first =
      navigator.routes.findLast(withName(firstPage)) ??
      navigator.routes.findLast(
        (r) => r.name === VERIFY_PHONE_ROUTE || r.name === VERIFY_WITH_NAME_ROUTE,
      );
    if (!first) return;
    // With a home, name and SMS page open, this removes the SMS page; the name page is then on
    // top, and its own pop carries the result.
    navigator.popUntil((route) => route === first);
    first.pop(result);
  }
}
