import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { print } from '../../../platform/print';
import {
  LicenseButtonStatus,
  defaultSlots,
  type LicenseButtonBean,
  type VehicleKeyBoardModel,
} from './plateLayouts';

export const PLATE_SLOTS = 8;

/**
 * The state of one licence-plate input: eight slots that fill strictly from the left, the
 * active slot that the next key fills, and the slot under which the cursor is drawn. The
 * eighth (new-energy) slot is optional: a finished plate has seven or eight characters.
 */
export class VehicleKeyboardProvider extends BaseProvider {
  /** the slot with the cursor underline; -1 for none */
  underLineIndex = 0;
  private buttonList: LicenseButtonBean[] = defaultSlots();
  private selectBean: LicenseButtonBean = this.buttonList[0];
  private readonly entries: (string | undefined)[] = new Array(PLATE_SLOTS).fill(undefined);

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    print(`VehicleKeyboardProvider, arguments: ${args === undefined ? 'null' : typeof args}`);
  }

  /** The plate's eight entries, absent where nothing is typed. */
  get license(): readonly (string | undefined)[] {
    return this.entries;
  }

  getList(): readonly LicenseButtonBean[] {
    return this.buttonList;
  }

  getSelectBean(): LicenseButtonBean {
    return this.selectBean;
  }

  get licenseEmpty(): boolean {
    return this.entries.every((e) => e === undefined);
  }

  get licenseComplete(): boolean {
    return this.entries.every((e) => e !== undefined);
  }

  /** The plate text: the typed characters in slot order. */
  get licenseString(): string {
    return this.entries.filter((e) => e !== undefined).join('');
  }

  /** Types `key` into the active slot; the next slot becomes active until the plate is full. */
  inputContent(key: VehicleKeyBoardModel): void {
    this.blankAll();
    const active = this.selectBean;
    this.entries[active.index] = key.text;
    active.text = key.text;
    if (this.licenseComplete) {
      print('licenseComplete  return');
      this.activate(active);
    } else {
      this.activate(this.buttonList[active.index + 1]);
    }
    this.finish();
  }

  /** Removes the last typed character; an empty plate starts again from the initial slots. */
  deleteContent(): void {
    this.blankAll();
    const active = this.selectBean;
    if (active.text !== undefined) {
      this.clear(active);
      if (!this.resetWhenEmpty()) this.activate(active);
    } else if (active.index > 0) {
      const before = this.buttonList[active.index - 1];
      this.clear(before);
      if (!this.resetWhenEmpty()) this.activate(before);
    } else {
      this.activate(active);
    }
    this.finish();
  }

  countUnderLineIndex(): void {
    if (this.licenseEmpty) this.underLineIndex = 0;
    else if (this.licenseComplete) this.underLineIndex = -1;
    else {
      const active = this.selectBean;
      this.underLineIndex = active.text === undefined ? active.index : active.index + 1;
    }
  }

  private blankAll(): void {
    for (const slot of this.buttonList) {
      slot.status = LicenseButtonStatus.Blank;
      slot.text = this.entries[slot.index];
    }
  }

  private activate(slot: LicenseButtonBean): void {
    slot.status = LicenseButtonStatus.Change;
    this.selectBean = slot;
  }

  private clear(slot: LicenseButtonBean): void {
    this.entries[slot.index] = undefined;
    slot.text = undefined;
  }

  private resetWhenEmpty(): boolean {
    if (!this.licenseEmpty) return false;
    this.buttonList = defaultSlots();
    this.selectBean = this.buttonList[0];
    return true;
  }

  private finish(): void {
    this.countUnderLineIndex();
    print(`license= [${this.entries.map((e) => e ?? 'null').join(', ')}]`);
    this.notifyListeners();
  }

  override toString(): string {
    return 'VehicleKeyboardProvider';
  }
}
