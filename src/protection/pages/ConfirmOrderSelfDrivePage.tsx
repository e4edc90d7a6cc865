/*
 * Describes the self-drive cover's form as data for OrderFormPage and, in addition, fills in what
 * is already known about the user. The base class calls `prefill` right after it has made the
 * provider and before it returns it, so the first drawing already shows the phone and name. The
 * user can still change both, as they are ordinary rows.
 */
import { digitsOnly } from '../../kit/widgets/formTextField';
import { print } from '../../platform/print';
import { selfDriveForm } from '../model/formKinds';
import { idNumberChars } from '../model/formRules';
import type { OrderFormProvider } from '../model/OrderFormProvider';
import { OrderFormPage, type FormLayout } from './OrderFormPage';
import { showTextToast } from './orderParts';

type SelfDriveField = (typeof selfDriveForm.fields)[number];
/**
 * What the form's `read` gives back; the base class and the `prefill` override must name the same
 * type for the provider to fit.
 */
type SelfDriveData = ReturnType<typeof selfDriveForm.read>;

/** The self-drive accident cover: the user, as insured person and applicant. */
export class ConfirmOrderSelfDrivePage extends OrderFormPage<SelfDriveField, SelfDriveData> {
  readonly kind = selfDriveForm;
  /**
   * There is no `section` here, so the base class draws the rows without a heading above them.
   */
  readonly layout: FormLayout<SelfDriveField> = {
    periodLabel: '保障期限说明:',
    note: '购买成功后即时生效。请注意，同一时间内只可购买一份该保障服务。',
    rows: [
      { field: 'name', title: '真实姓名', hint: '请输入真实姓名', maxLength: 25 },
      {
        field: 'mobile',
        title: '手机号码',
        hint: '请输入手机号码',
        maxLength: 11,
        keyboard: 'phone',
        formatters: [digitsOnly],
      },
      {
        field: 'idNo',
        title: '身份证号码',
        hint: '请输入身份证号码',
        maxLength: 18,
        keyboard: 'email',
        formatters: [idNumberChars],
      },
    ],
    agreements: [
      ['《购买须知》', '购买须知', 'h000002'],
      ['《个人授权声明》', '个人授权声明', 'h000001'],
      ['《平安个人旅行意外伤害保险条款》', '平安个人旅行意外伤害保险条款', 'h000006'],
      ['《平安附加自驾游意外伤害保险条款》', '平安附加自驾游意外伤害保险条款', 'h000007'],
    ],
    toast: showTextToast,
  };

  /** The stored phone and name fill their rows once, as the page opens. */
  protected override prefill(provider: OrderFormProvider<SelfDriveField, SelfDriveData>): void {
    print('ConfirmOrderSelfDriveState initState');
    // An undefined and an empty value both fail the checks below, so such a row keeps the text its
    // controller started with. Each value is tested by itself: a stored phone without a name fills
    // only the phone row.
    const { phoneNumber, userName } = provider.given;
    if (phoneNumber) provider.controllers.mobile.text = phoneNumber;
    if (userName) provider.controllers.name.text = userName;
  }

  override toString(): string {
    return 'ConfirmOrderSelfDrivePage';
  }
}
