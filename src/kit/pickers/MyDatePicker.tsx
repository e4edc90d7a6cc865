import { DatePicker } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../framework/ui/navigator';
import { chosenDay, DEFAULT_EARLIEST, initialDay, isDayFormat, wheelIndexes } from './datePicker';

export interface DatePickerOptions {
  /** The latest day that can be chosen. */
  latest: Date;
  /** The earliest day that can be chosen; 1 January 1900 when none is given. */
  earliest?: Date;
  /** "yyyy-MM-dd" gives the year, month and day wheels. */
  format?: string;
  /** The chosen day at local midnight and the selected index of each wheel. */
  onConfirm: (day: Date, indexes: number[]) => void;
  onCancel?: () => void;
  /** The sheet's title; none by default. */
  title?: string;
}

function DatePickerSheet({ options, opened }: { options: DatePickerOptions; opened: Date }) {
  const route = useRoute();
  const earliest = options.earliest ?? DEFAULT_EARLIEST;
  return (
    <DatePicker
      visible
      title={options.title}
      precision={isDayFormat(options.format ?? 'yyyy-MM-dd') ? 'day' : 'minute'}
      min={earliest}
      max={options.latest}
      defaultValue={initialDay(opened, earliest, options.latest)}
      cancelText="取消"
      confirmText="确定"
      // a tap outside does nothing; "取消", "确定" and the back key close the sheet
      closeOnMaskClick={false}
      onConfirm={(value) => {
        const day = chosenDay(value);
        options.onConfirm(day, wheelIndexes(day, earliest));
      }}
      onCancel={() => options.onCancel?.()}
      onClose={() => route.pop()}
    />
  );
}

/** The bundle's date picker: year, month and day wheels under "取消" and "确定". */
export const MyDatePicker = {
  isDayFormat,

  /** Opens the sheet at today, limited to the caller's earliest and latest day. */
  showDatePicker(app: BaseApp, options: DatePickerOptions): void {
    const opened = new Date();
    void pushDialog(
      app.router.navigator,
      () => <DatePickerSheet options={options} opened={opened} />,
      'MyDatePicker',
    );
  },
};
