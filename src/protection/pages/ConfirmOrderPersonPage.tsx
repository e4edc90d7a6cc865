/*
 * Describes the order for a person as data for OrderFormPage: a picked start date in the product
 * block and three typed rows under it. The date takes the same path as typed text. A tap opens the
 * picker, and a confirmed day is written as text into the `startDate` controller, where the form
 * keeps the values of its other rows too.
 */
import dayjs from 'dayjs';
import type { BaseApp } from '../../framework/app/BaseApp';
import { MyDatePicker } from '../../kit/pickers/MyDatePicker';
import { personForm } from '../model/formKinds';
import { START_DATE_RANGE_MS } from '../model/formRules';
import { digitsOnly } from '../../kit/widgets/formTextField';
import { OrderFormPage, type FormLayout } from './OrderFormPage';
import { showShortToast } from './orderParts';

/**
 * The field names come from the form kind, which keeps `controllers.startDate` and the rows below
 * tied to fields that the form has.
 */
type PersonField = (typeof personForm.fields)[number];

/**
 * Opens the date picker at today, offering the picker's own earliest day up to 90 days from
 * now; a confirmed date reaches `onConfirm`, a cancel changes nothing.
 */
function showDatePicker(app: BaseApp, onConfirm: (date: Date) => void): void {
  // The limit is worked out at each opening, so it moves with the clock. With the 90 days named
  // above, a picker opened on 1 March ends on 30 May.
  MyDatePicker.showDatePicker(app, {
    title: '生效日期',
    latest: new Date(Date.now() + START_DATE_RANGE_MS),
    onConfirm,
  });
}

/** The helicopter rescue for a person: the start date and the protected person. */
export class ConfirmOrderPersonPage extends OrderFormPage<
  PersonField,
  ReturnType<typeof personForm.read>
> {
  readonly kind = personForm;
  readonly layout: FormLayout<PersonField> = {
    periodLabel: '保障期限',
    periodBeside: true,
    productRows: [
      {
        field: 'startDate',
        title: '生效日期',
        hint: '请选择',
        // Having `onTap` is what makes this a picker row: FormRows then also shows the arrow. The
        // provider comes in as an argument because the layout is built with the page, before there
        // is a provider.
        onTap: (provider) =>
          showDatePicker(provider.app, (date) => {
            // Month and day are padded to two digits in local time, so 5 March 2025 becomes
            // 2025-03-05. The row shows this same text.
            provider.controllers.startDate.text = dayjs(date).format('YYYY-MM-DD');
          }),
      },
    ],
    section: '被保障人信息',
    rows: [
      { field: 'name', title: '姓名', hint: '请输入姓名', maxLength: 25 },
      {
        field: 'cardNo',
        title: '身份证',
        hint: '请输入身份证号',
        maxLength: 18,
      },
      {
        field: 'mobile',
        title: '联系电话',
        hint: '请输入联系电话',
        maxLength: 11,
        keyboard: 'phone',
        formatters: [digitsOnly],
      },
    ],
    agreements: [
      ['《购买须知》', '购买须知', 'h000002'],
      ['《直升机救援服务须知》', '直升机救援服务须知', 'h000005'],
      ['《个人授权声明》', '个人授权声明', 'h000001'],
    ],
    toast: (message) => showShortToast(message, 'bottom'),
  };

  override toString(): string {
    return 'ConfirmOrderPersonPage';
  }
}
