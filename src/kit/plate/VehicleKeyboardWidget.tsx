/*
 * Draws a licence-plate input and passes its taps to a VehicleKeyboardProvider, which holds the
 * plate's state; the components keep none of their own. KeyboardBody watches the provider, derives
 * the key layout from the active slot and renders the slots above the keys. A tap travels from a
 * key up to KeyboardBody, which first changes the provider and then reports the new plate text to
 * the owner's callback. Sizes are design units converted through the watched screenScaler.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import {
  KEY_LAYOUTS,
  LicenseButtonStatus,
  layoutOf,
  type KeyLayout,
  type LayoutName,
  type VehicleKeyBoardModel,
} from './model/plateLayouts';
import { VehicleKeyboardProvider } from './model/VehicleKeyboardProvider';
import './vehicleKeyboard.css';

const ENERGY_GREEN = '#00D74F';
/**
 * Enters only the spacer widths of the inset rows; no key's own style reads it.
 */
const KEY_SPACING = 4;
/**
 * Also the width of the delete key in every layout, so a change here affects more than the
 * province rows.
 */
const PROVINCE_KEY_WIDTH = 37;

/** The backspace key's picture. */
function BackspaceIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
      <path
        d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z"
        fill="#333"
      />
    </svg>
  );
}

/**
 * A disabled key stays a real button, since aria-disabled only announces the state. The guard in
 * onClick is what stops its text: the provider's inputContent does not look at `enabled`.
 */
function KeyButton({
  model,
  width,
  onTap,
}: {
  model: VehicleKeyBoardModel;
  width: number;
  onTap: (key: VehicleKeyBoardModel) => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="plate-key"
      aria-disabled={!model.enabled}
      onClick={() => model.enabled && onTap(model)}
      style={{
        width: s.w(width),
        height: s.w(45),
        fontSize: s.sp(15),
        color: model.enabled ? '#333333' : 'rgba(51, 51, 51, 0.2)',
      }}
    >
      {model.text}
    </button>
  );
}

/**
 * Stays active on an empty plate, where deleteContent just activates the first slot again and
 * still notifies.
 */
function DeleteKey({ onTap }: { onTap: () => void }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="plate-key"
      aria-label="删除"
      onClick={onTap}
      style={{ width: s.w(PROVINCE_KEY_WIDTH), height: s.w(45) }}
    >
      <BackspaceIcon size={s.w(22)} />
    </button>
  );
}

interface KeyboardProps {
  layout: LayoutName;
  onKeyPressed: (key: VehicleKeyBoardModel) => void;
  onDeletePressed: () => void;
}

/**
 * One layout's four rows, spread over the keyboard's height; the fourth row ends with the
 * delete key. The province rows are wider keys, the shorter rows inset between spacers.
 */
function KeyboardView({ layout, onKeyPressed, onDeletePressed }: KeyboardProps) {
  const s = useWatch(screenScaler);
  // Each layout is a function, so every render builds new key records. React matches the buttons
  // by key text, which must therefore stay unique within a row.
  const rows: KeyLayout = KEY_LAYOUTS[layout]();
  const province = layout === 'province';
  // Nine province keys of 37 take 333 units and ten keys of 32 take 320, so full rows of either
  // kind come out about equally wide.
  const width = province ? PROVINCE_KEY_WIDTH : 32;
  const spacer = (units: number) => (
    <span aria-hidden style={{ width: s.w(units), flex: 'none' }} />
  );
  return (
    <div className="plate-keyboard" role="group" aria-label="车牌键盘">
      {rows.map((keys, i) => {
        const last = i === rows.length - 1;
        // The third and fourth province rows are the short ones: eight keys, and five plus the
        // delete key, against nine in the rows above.
        const inset = province && i >= 2;
        // half a key and two spacings beside the third row, one and a half keys and three beside the fourth
        const side = i === 2 ? width / 2 + 2 * KEY_SPACING : 1.5 * width + 3 * KEY_SPACING;
        return (
          <div key={i} className={inset ? 'plate-row plate-row-inset' : 'plate-row'}>
            {inset && spacer(side)}
            {keys.map((key) => (
              <KeyButton key={key.text} model={key} width={width} onTap={onKeyPressed} />
            ))}
            {last && <DeleteKey onTap={onDeletePressed} />}
            {inset && spacer(side)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Does not watch the provider itself but relies on KeyboardBody to render it again. The provider
 * is the same object each time, so wrapping this component in React's memo would leave old
 * characters on screen. Entries and slots are paired by index, which works because both lists hold
 * eight items in slot order.
 */
function PlateSlots({ provider }: { provider: VehicleKeyboardProvider }) {
  const s = useWatch(screenScaler);
  return (
    <div
      className="plate-slots"
      role="group"
      aria-label="车牌号"
      style={{ height: s.w(52), margin: `${s.w(12)}px ${s.w(22)}px ${s.w(20)}px` }}
    >
      {provider.license.map((entry, index) => {
        // The badge is 14 units high and starts 7 above the slot, so its upper half lies in the
        // slot's top margin; that margin and the 45-unit slot fill the row's 52 units.
        const energy = index === 7;
        return (
          <div key={index} className="plate-slot-cell">
            <div
              className="plate-slot"
              aria-label={`第${index + 1}位`}
              aria-current={provider.getList()[index].status === LicenseButtonStatus.Change}
              style={{
                width: s.w(36),
                height: s.w(45),
                marginTop: s.w(7),
                borderRadius: s.w(4),
                borderColor: energy ? ENERGY_GREEN : '#d5dbe8',
                fontSize: s.sp(18),
              }}
            >
              {entry ?? ' '}
              {provider.underLineIndex === index && (
                <span
                  className="plate-cursor"
                  role="presentation"
                  style={{ width: s.w(16), bottom: s.w(7) }}
                />
              )}
              {energy && (
                <span
                  className="plate-energy"
                  style={{
                    width: s.w(32),
                    height: s.w(14),
                    borderRadius: s.w(7),
                    left: s.w(2),
                    top: -s.w(7),
                    fontSize: s.sp(8),
                  }}
                >
                  新能源
                </span>
              )}
            </div>
            <span className="plate-gap" />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The 300 units are the sum of the slots' 12 + 52 + 20, margins included, and the keyboard's 216,
 * so changing one height means adjusting another.
 */
function KeyboardBody({
  provider,
  onInput,
  onDelete,
}: {
  provider: VehicleKeyboardProvider;
  onInput: (text: string) => void;
  onDelete: (text: string) => void;
}) {
  const s = useWatch(screenScaler);
  // The provider notifies at the end of each key or delete; this subscription then redraws the
  // slots and the keyboard together.
  useWatch(provider);
  // The provider marks its selected bean as `Change`, so both sides of the fallback below lead to
  // the same slot. After "京" that is slot 1, a City slot, and the city keys appear.
  const active = provider.getList().find((slot) => slot.status === LicenseButtonStatus.Change);
  const layout = layoutOf(active?.attribute ?? provider.getSelectBean().attribute);
  return (
    <div className="plate-input" style={{ height: s.w(300) }}>
      <PlateSlots provider={provider} />
      <div style={{ height: s.w(216) }}>
        <KeyboardView
          layout={layout}
          onKeyPressed={(key) => {
            // The provider has to change first, because licenseString is computed from its current
            // entries: called earlier, onInput would miss this key. On a full plate the key
            // replaces the eighth character, so the text changes but not its length.
            provider.inputContent(key);
            onInput(provider.licenseString);
          }}
          onDeletePressed={() => {
            // A delete on an empty plate is reported as well, with an empty text.
            provider.deleteContent();
            onDelete(provider.licenseString);
          }}
        />
      </div>
    </div>
  );
}

/**
 * A licence-plate input: eight slots over a keyboard whose layout follows the active slot.
 * After every key `onInput`, after every delete `onDelete`, receives the whole plate text.
 * Each new control starts with an empty plate; it fits a box 300 design units high.
 */
export class VehicleKeyboardWidget extends BaseScaffoldView<VehicleKeyboardProvider> {
  readonly providerType = VehicleKeyboardProvider;

  constructor(
    readonly onInput: (text: string) => void,
    readonly onDelete: (text: string) => void,
  ) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): VehicleKeyboardProvider {
    return new VehicleKeyboardProvider(app, args);
  }

  /**
   * useWatch is called in KeyboardBody and not here, since React hooks belong in function
   * components or other hooks and this is a class method.
   */
  body({ provider }: PageContext<VehicleKeyboardProvider>): ReactNode {
    return <KeyboardBody provider={provider} onInput={this.onInput} onDelete={this.onDelete} />;
  }

  override toString(): string {
    return 'VehicleKeyboardWidget';
  }
}
