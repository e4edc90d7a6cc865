import { useId, useState, type CSSProperties } from 'react';
import { Button, Popup } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import {
  chosenDay,
  dayColumns,
  DEFAULT_EARLIEST,
  initialDay,
  isDayFormat,
  turnedDay,
  wheelIndexes,
} from './datePicker';
import { KeyedWheel } from './KeyedWheel';

export interface DatePickerOptions {
  /** The latest day that can be chosen. */
  latest: Date;
  /** The earliest day that can be chosen; 1 January 1900 when none is given. */
  earliest?: Date;
  /** "yyyy-MM-dd": the year, month and day wheels, the only ones the sheet offers. */
  format?: string;
  /** The chosen day at local midnight and the selected index of each wheel. */
  onConfirm: (day: Date, indexes: number[]) => void;
  onCancel?: () => void;
  /** The sheet's title; none by default. */
  title?: string;
}

const GREY = '#9b9da9';
const RED = '#ff5a3a';

function DatePickerSheet({ options, opened }: { options: DatePickerOptions; opened: Date }) {
  const route = useRoute();
  const s = useWatch(screenScaler);
  const titleId = useId();
  const earliest = options.earliest ?? DEFAULT_EARLIEST;
  const [day, setDay] = useState(() => initialDay(opened, earliest, options.latest));
  const columns = dayColumns(day, earliest, options.latest);
  const wheel = (label: string, part: 'year' | 'month' | 'date', values: number[]) => (
    <KeyedWheel
      label={label}
      entries={values.map((v) => ({ value: String(v), label: String(v) }))}
      value={String(
        part === 'year' ? day.getFullYear() : part === 'month' ? day.getMonth() + 1 : day.getDate(),
      )}
      onChange={(v) => setDay((d) => turnedDay(d, part, Number(v), earliest, options.latest))}
      style={
        {
          '--item-height': `${s.w(40)}px`,
          '--item-font-size': `${s.sp(16)}px`,
        } as CSSProperties
      }
    />
  );
  const button = (text: string, colour: string, onClick: () => void) => (
    <Button fill="none" onClick={onClick} style={{ fontSize: s.sp(14), color: colour }}>
      {text}
    </Button>
  );
  return (
    <Popup
      visible
      // drawn in its route's layer, which takes the focus and the keys while it is on top; a
      // tap outside does nothing: "取消", "确定" and the back key close the sheet
      getContainer={null}
      bodyStyle={{ height: s.w(284), display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="dialog"
        aria-label={options.title ? undefined : '选择日期'}
        aria-labelledby={options.title ? titleId : undefined}
        style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: s.w(44),
          }}
        >
          {button('取消', GREY, () => {
            options.onCancel?.();
            route.pop();
          })}
          {options.title && (
            <h2 id={titleId} style={{ margin: 0, fontSize: s.sp(16), fontWeight: 500 }}>
              {options.title}
            </h2>
          )}
          {button('确定', RED, () => {
            const chosen = chosenDay(day);
            options.onConfirm(chosen, wheelIndexes(chosen, earliest));
            route.pop();
          })}
        </div>
        <div style={{ display: 'flex', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {wheel('年', 'year', columns.years)}
          {wheel('月', 'month', columns.months)}
          {wheel('日', 'date', columns.days)}
        </div>
      </div>
    </Popup>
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
