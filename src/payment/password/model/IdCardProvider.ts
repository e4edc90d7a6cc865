import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { TextEditingController } from '../../../kit/widgets/TextEditingController';
import type { Route } from '../../../platform/navigator/Route';
import { PasswordNavigatorBean } from './PasswordNavigatorBean';
import { withLoading } from './passwordCalls';
import { isResidentId } from './residentId';

/** Opens the code page of the flow with the bean's argument map; the page supplies it. */
export type OpenCodePage = (args: Record<string, unknown>) => void;

/**
 * The first page of a forgotten password: the holder's name and resident ID number, which the
 * wallet's real-name check must accept before an SMS code is asked for. Neither is printed.
 */
export class IdCardProvider extends BaseProvider {
  private readonly checking = new OneAtATime();
  readonly nameController = new TextEditingController();
  readonly idCardController = new TextEditingController();
  readonly bean: PasswordNavigatorBean;
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  private typedName = '';
  private typedCertNo = '';
  private valid = false;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly openCodePage: OpenCodePage,
  ) {
    super(app, args);
    this.bean = PasswordNavigatorBean.fromJson(args);
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf(`${this}`, themes);
  }

  get name(): string {
    return this.typedName;
  }

  get certNo(): string {
    return this.typedCertNo;
  }

  /** The confirm button reacts. */
  get isIdCardValid(): boolean {
    return this.valid;
  }

  /**
   * Told the route that shows the page. Opened without a route to return to (from the password
   * dialog), the flow returns to the named route below it once the new password is stored, so
   * the whole flow closes back to that page rather than only its last step.
   */
  attachRoute(route: Route<unknown, unknown> | undefined): void {
    if (this.bean.from || !route) return;
    const routes = route.navigator?.routes ?? [];
    const below = routes[routes.indexOf(route) - 1];
    if (below?.name) this.bean.from = below.name;
  }

  onInputName(text: string): void {
    this.typedName = text;
    this.onInputIdCard(this.typedCertNo);
  }

  onInputIdCard(text: string): void {
    this.typedCertNo = text;
    this.valid = isResidentId(text) && this.typedName !== '';
    this.notifyListeners();
  }

  /** "确认": the real-name check, then the code page; a refused check says so. Once at a time. */
  async gotoPasswordVerifyPhonePage(): Promise<void> {
    await this.checking.run(() => this.checkRealName());
  }

  private async checkRealName(): Promise<void> {
    const login = await this.app.memoryCache.readAsync(LoginDataType);
    if (!login || this.disposed) return;
    const bean = this.bean;
    bean.name = this.typedName;
    bean.idCard = this.typedCertNo;
    bean.phone = login.userInfo?.mobilePhone ?? undefined;
    let accepted: boolean | undefined;
    try {
      accepted = await withLoading(() =>
        WalletApiV3.checkRealNameParams(this.typedName, this.typedCertNo),
      );
    } catch {
      // the overlay has closed; the user may tap again
      return;
    }
    if (this.disposed) return;
    if (accepted === true) this.openCodePage(bean.toJson());
    else BlocToast.showToast('姓名或身份证输入有误');
  }

  override dispose(): void {
    this.nameController.dispose();
    this.idCardController.dispose();
    super.dispose();
  }
}
