/** Marks the active slot, the one the next key fills; every other slot is `Blank`. */
export enum LicenseButtonStatus {
  Change = 'Change',
  Blank = 'Blank',
}

/** What a slot holds; it picks the key layout that serves the slot. */
export enum LicenseButtonAttrubute {
  Province = 'Province',
  City = 'City',
  Number = 'Number',
  Last = 'Last',
  Energy = 'Energy',
}

/** One slot of the plate. */
export interface LicenseButtonBean {
  status: LicenseButtonStatus;
  attribute: LicenseButtonAttrubute;
  /** 0 to 7 */
  readonly index: number;
  text: string | undefined;
}

/** One key: a disabled key is drawn faded and ignores taps. */
export interface VehicleKeyBoardModel {
  readonly enabled: boolean;
  readonly text: string;
}

export type KeyLayout = readonly (readonly VehicleKeyBoardModel[])[];

export type LayoutName = 'province' | 'city' | 'number' | 'last';

function row(keys: string, disabled = ''): VehicleKeyBoardModel[] {
  const off = new Set(Array.from(disabled));
  return Array.from(keys).map((text) => ({ text, enabled: !off.has(text) }));
}

/** The four rows of each layout; the delete key follows the fourth row and is none of these. */
export const KEY_LAYOUTS: Record<LayoutName, () => KeyLayout> = {
  province: () => [
    row('京津晋冀蒙辽吉黑沪'),
    row('苏浙皖闽赣鲁豫鄂湘'),
    row('粤桂琼渝川贵云藏'),
    row('陕甘青宁新'),
  ],
  // the second character is a letter of the issuing office
  city: () => [
    row('1234567890', '1234567890'),
    row('QWERTYUOP军', '军'),
    row('ASDFGHJKL警', '警'),
    row('ZXCVBNM港澳', '港澳'),
  ],
  // "O" is shown but cannot be typed in the middle of a plate
  number: () => [
    row('1234567890'),
    row('QWERTYUOP军', 'O军'),
    row('ASDFGHJKL警', '警'),
    row('ZXCVBNM港澳', '港澳'),
  ],
  last: () => [row('1234567890'), row('QWERTYUP学军'), row('ASDFGHJKL警'), row('ZXCVBNM港澳')],
};

/** The layout that serves a slot of `attribute`. */
export function layoutOf(attribute: LicenseButtonAttrubute): LayoutName {
  switch (attribute) {
    case LicenseButtonAttrubute.Province:
      return 'province';
    case LicenseButtonAttrubute.City:
      return 'city';
    case LicenseButtonAttrubute.Last:
      return 'last';
    default:
      return 'number';
  }
}

const SLOT_ATTRIBUTES = [
  LicenseButtonAttrubute.Province,
  LicenseButtonAttrubute.City,
  LicenseButtonAttrubute.Number,
  LicenseButtonAttrubute.Number,
  LicenseButtonAttrubute.Number,
  LicenseButtonAttrubute.Number,
  LicenseButtonAttrubute.Last,
  LicenseButtonAttrubute.Energy,
];

/** The initial slots, new records on every call: slot 0 active, no text anywhere. */
export function defaultSlots(): LicenseButtonBean[] {
  return SLOT_ATTRIBUTES.map((attribute, index) => ({
    attribute,
    index,
    status: index === 0 ? LicenseButtonStatus.Change : LicenseButtonStatus.Blank,
    text: undefined,
  }));
}
