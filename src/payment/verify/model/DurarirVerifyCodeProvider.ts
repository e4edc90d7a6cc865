import { PayCacheTypes } from '../../../api/payCacheTypes';
import { UserDefaultPhone } from '../../../api/wallet/UserDefaultPhone';
import { VipApi } from '../../../api/vip/VipApi';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { Bloc } from '../../../framework/bloc/Bloc';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { RecognizePlugin } from '../../../kit/plugins/recognize/RecognizePlugin';
import { TextEditingController } from '../../../kit/widgets/TextEditingController';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { VerifyRequestModel } from './VerifyRequestModel';
import { checkIsCanPushSend, maskSavedPhone } from './verifyRules';
import { VerifyFlows } from './verifyFlows';
import { SEND_SMS_ROUTE } from './verifyRoutes';

const COUNTDOWN_FROM = 60;

/** What the verification pages show and edit. */
export class VerifyCodeModel {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  readonly codeController = new TextEditingController();
  sendBtnTitle = '发送验证码';
  isCanSend = false;
  countdownTime = COUNTDOWN_FROM;
  /** The request number of the last code sent. */
  codeRequestNo: string | undefined;
  isCanConfirm = false;
  /** The reserved phone as typed or chosen, never masked. */
  phone: string | undefined;
  verifyCode: string | undefined;
  realName = '';
  certNo = '';
  isCanPushSend = false;
  hidePhone: string | undefined;
}

/** Opens the in-app web page at the address the future gives. */
export type OpenAgreement = (title: string, url: Promise<string>) => void;

/**
 * The wallet's SMS verification of a card's reserved phone (and, for a user who is not
 * real-named, name and ID number), shared by the card or name page and the SMS page. What it
 * sends and confirms per verify type is `VerifyFlows`. No phone number, code or card number is
 * printed.
 */
export class DurarirVerifyCodeProvider extends BaseProvider {
  readonly codeModel = new VerifyCodeModel();
  readonly verifyRequest: VerifyRequestModel;
  readonly verifyResult = { result: false };
  ocrName = '';
  cvn2 = '';
  cardValidity = '';
  userDefaultPhone: UserDefaultPhone = UserDefaultPhone.create();
  private readonly displayPhone: UserDefaultPhone = UserDefaultPhone.create();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly flows: VerifyFlows;
  private readonly smsPage = new OneAtATime();

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly openAgreement: OpenAgreement = () => {},
  ) {
    super(app, args);
    this.verifyRequest = VerifyRequestModel.fromJson(isPlainMap(args) ? args : undefined);
    this.codeModel.codeController.addListener(this.codeChanged);
    this.flows = new VerifyFlows(this);
    void app.memoryCache.readAsync(PayCacheTypes.UserDefaultPhone).then((saved) => {
      if (!saved || this.disposed) return;
      this.userDefaultPhone = saved;
      this.notifyListeners();
    });
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.codeModel.theme = paymentThemeOf(`${this}`, themes);
    this.notifyListeners();
  }

  /** The cached wallet state says the user passed the real-name check. */
  get isRealName(): boolean {
    return this.app.memoryCache.read(PayCacheTypes.WalletInfoModel)?.isRealName === true;
  }

  /** The saved numbers, masked for display. */
  get showDefaultPhone(): UserDefaultPhone {
    const { loginPhone, lastPhone } = this.userDefaultPhone;
    if (loginPhone) this.displayPhone.loginPhone = maskSavedPhone(loginPhone);
    if (lastPhone) this.displayPhone.lastPhone = maskSavedPhone(lastPhone);
    return this.displayPhone;
  }

  onChangePhone(phone: string, type?: 'lastType' | 'loginType'): void {
    let value = phone;
    if (type === 'lastType') value = this.userDefaultPhone.lastPhone ?? '';
    else if (type === 'loginType') value = this.userDefaultPhone.loginPhone ?? '';
    this.codeModel.phone = value;
    this.recheck();
    this.notifyListeners();
  }

  onChangeRealName(text: string): void {
    this.codeModel.realName = text;
    this.recheck();
    this.notifyListeners();
  }

  onChangeCertNo(text: string): void {
    this.codeModel.certNo = text;
    this.recheck();
    this.notifyListeners();
  }

  onChangeCVN2(text: string): void {
    this.cvn2 = text;
    this.recheck();
  }

  onChangeCardValidity(text: string): void {
    this.cardValidity = text;
    this.recheck();
  }

  /** Reads the ID card in the photo: its name fills the name row, its number is returned. */
  async onIDCardOCR(filePath: string): Promise<string | undefined> {
    const info = await new Bloc<Awaited<ReturnType<RecognizePlugin['recIDCard']>>>({
      showLoading: true,
      showError: true,
    }).single(() => RecognizePlugin.getInstance().recIDCard(filePath));
    if (this.disposed) return info.idNumber ?? undefined;
    this.ocrName = info.name ?? '';
    this.notifyListeners();
    return info.idNumber ?? undefined;
  }

  /** The card-binding service agreement in the in-app web page. */
  onServiceAgreement(): void {
    const url = VipApi.querySceneDetail({ sceneCode: 's0000005', clientType: '01' }).then(
      (detail) => {
        const address = detail?.scene?.dictionary?.[0]?.dictionaryUrl;
        if (!address) {
          throw new CheckResponseBean({
            statusCode: 'error_empty',
            statusMessage: '没有查询到服务协议',
          });
        }
        return address;
      },
    );
    this.openAgreement('服务协议', url);
  }

  /**
   * "同意协议并绑卡": the SMS page opens over this page and the code is sent; a tap while that
   * page is open (a second tap of the same press) opens and sends nothing more.
   */
  onPushToSendSms(): void {
    void this.smsPage.run(async () => {
      const page = this.app.router.pushNamed(SEND_SMS_ROUTE, this);
      const model = this.codeModel;
      if (model.phone === undefined) model.phone = this.verifyRequest.userPhone;
      const phone = model.phone;
      if (phone) model.hidePhone = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
      this.flows.send();
      await page;
    });
  }

  onResendVerifyCode(): void {
    this.flows.send();
  }

  onConfirm(): Promise<void> {
    return this.flows.confirm();
  }

  /** Remembers the phone of a successful verification, unless it is empty or masked. */
  async updateUserLastPhone(phone: string | undefined): Promise<void> {
    if (!phone || phone.includes('*')) return;
    const cache = this.app.memoryCache;
    const saved = await cache.readAsync(PayCacheTypes.UserDefaultPhone);
    if (!saved) return;
    await cache.update(PayCacheTypes.UserDefaultPhone, { ...saved, lastPhone: phone });
  }

  /** @internal The flows' countdown. */
  startCountDown(): void {
    this.cancelTimer();
    this.timer = setInterval(this.tick, 1000);
  }

  /** @internal */
  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.cancelTimer();
    this.codeModel.codeController.removeListener(this.codeChanged);
    super.dispose();
  }

  private recheck(): void {
    const m = this.codeModel;
    m.isCanPushSend = checkIsCanPushSend(
      { phone: m.phone, realName: m.realName, certNo: m.certNo },
      this.isRealName,
    );
  }

  private readonly codeChanged = (): void => {
    const text = this.codeModel.codeController.text;
    this.codeModel.verifyCode = text;
    this.codeModel.isCanConfirm = text.length >= 4;
    this.notifyListeners();
  };

  private readonly tick = (): void => {
    const m = this.codeModel;
    if (m.countdownTime !== 0) {
      m.countdownTime -= 1;
      m.sendBtnTitle = `${m.countdownTime}s`;
      m.isCanSend = false;
    } else {
      this.cancelTimer();
      m.countdownTime = COUNTDOWN_FROM;
      m.sendBtnTitle = '重新获取';
      m.isCanSend = true;
    }
    this.notifyListeners();
  };
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
