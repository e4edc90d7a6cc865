/*
 * Describes the car order as data: four typed rows, the texts around them and three agreement
 * links, with no logic of its own. OrderFormPage does the work: it builds the provider from
 * `kind`, draws `layout` and sends each failed-check message to `layout.toast`.
 */
import { digitsOnly } from '../../kit/widgets/formTextField';
import { carForm } from '../model/formKinds';
import { OrderFormPage, type FormLayout } from './OrderFormPage';
import { showShortToast } from './orderParts';

/**
 * Taken from the form kind's own list, so the rows below and the provider's controllers share one
 * set of field names.
 */
type CarField = (typeof carForm.fields)[number];

/** The helicopter rescue for a car: the protected vehicle and its owner. */
export class ConfirmOrderCarPage extends OrderFormPage<CarField, ReturnType<typeof carForm.read>> {
  readonly kind = carForm;
  readonly layout: FormLayout<CarField> = {
    periodLabel: '保障期限:',
    note: '订单确认后的次日生效，如已有生效中的该保障服务则视为续期，权益期限将相应延长。',
    section: '被保障车辆信息',
    rows: [
      { field: 'name', title: '姓名', hint: '请输入姓名', maxLength: 25 },
      {
        field: 'mobile',
        title: '车主电话',
        hint: '请输入车主电话',
        maxLength: 11,
        keyboard: 'phone',
        formatters: [digitsOnly],
      },
      { field: 'vin', title: '车辆识别码', hint: '请输入车辆识别码', maxLength: 17 },
      { field: 'carBrand', title: '车辆品牌', hint: '请输入车辆品牌', maxLength: 10 },
    ],
    agreements: [
      ['《购买须知》', '购买须知', 'h000002'],
      ['《直升机救援服务须知》', '直升机救援服务须知', 'h000005'],
      ['《个人授权声明》', '个人授权声明', 'h000001'],
    ],
    // Fixes the toast's position here, because the base class passes on only the message.
    toast: (message) => showShortToast(message, 'center'),
  };

  override toString(): string {
    return 'ConfirmOrderCarPage';
  }
}
