import { useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Popup } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { cityPickerResult, initialCityIndex, type CityPickerResult } from './cityPicker';
import { KeyedWheel } from './KeyedWheel';

export type { CityPickerResult } from './cityPicker';

export interface CityPickerOptions {
  /** The entries, code to name, in the order the wheel lists them; at least one. */
  provincesData: ReadonlyMap<string, string>;
  /** The code of the entry to open at; none opens at the first. */
  locationCode?: string | null;
  /** The sheet's height in design units. */
  height?: number;
  /** What is being picked, as its wheel is read out; "选择" when none is given. */
  label?: string;
  cancelWidget?: ReactNode;
  confirmWidget?: ReactNode;
}

function CityPickerSheet({ options }: { options: CityPickerOptions }) {
  const route = useRoute();
  const s = useWatch(screenScaler);
  const entries = [...options.provincesData];
  const codes = entries.map(([code]) => code);
  const [code, setCode] = useState(() => codes[initialCityIndex(codes, options.locationCode)]);
  const cancel = () => void route.pop();
  const confirm = () => {
    const name = options.provincesData.get(code);
    if (name !== undefined) route.pop(cityPickerResult(code, name));
    else route.pop();
  };
  return (
    <Popup
      visible
      onMaskClick={cancel}
      // drawn in its route's layer, which takes the focus and the keys while it is on top
      getContainer={null}
      bodyStyle={{ height: s.w(options.height ?? 280), display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="dialog"
        aria-label="选择"
        style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button fill="none" onClick={cancel} style={{ fontSize: s.sp(14) }}>
            {options.cancelWidget ?? <span style={{ color: '#9b9da9' }}>取消</span>}
          </Button>
          <Button fill="none" onClick={confirm} style={{ fontSize: s.sp(14) }}>
            {options.confirmWidget ?? <span style={{ color: '#ff5a3a' }}>确定</span>}
          </Button>
        </div>
        <KeyedWheel
          label={options.label ?? '选择'}
          entries={entries.map(([value, label]) => ({ value, label }))}
          value={code}
          // the wheel reports the entry it settled on: the one confirm returns
          onChange={setCode}
          style={
            {
              '--item-height': `${s.w(40)}px`,
              '--item-font-size': `${s.sp(16)}px`,
            } as CSSProperties
          }
        />
      </div>
    </Popup>
  );
}

/** The bundle's one-wheel picker of an entry of a code-to-name map, as a bottom sheet. */
export const MyCityPickers = {
  /**
   * Opens the sheet over the page; completes with the confirmed entry (its code exactly as
   * given, "0100" stays "0100"), or with nothing after "取消", a tap outside or the back key.
   */
  showCityPicker(app: BaseApp, options: CityPickerOptions): Promise<CityPickerResult | undefined> {
    if (options.provincesData.size === 0) return Promise.resolve(undefined);
    return pushDialog<CityPickerResult>(
      app.router.navigator,
      () => <CityPickerSheet options={options} />,
      'CityPickerRoute',
    );
  },
};
