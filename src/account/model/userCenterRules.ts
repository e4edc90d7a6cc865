import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { UserAttribute } from '../../api/rescue/userAttribute';
import { StringUtil } from '../../api/rescue/stringUtil';

/** The nine personal-data items whose presence makes the data complete, in the order tested. */
export interface PersonalItems {
  realName?: string;
  mobilePhone?: string;
  birthday?: string;
  sex?: string;
  carColor?: string;
  insuranceCompany?: string;
  carNo?: string;
  contact?: string;
  contactPhone?: string;
}

const ITEM_ORDER: (keyof PersonalItems)[] = [
  'realName',
  'mobilePhone',
  'birthday',
  'sex',
  'carColor',
  'insuranceCompany',
  'carNo',
  'contact',
  'contactPhone',
];

/** The attribute codes the user centre copies into its items. */
const ATTRIBUTE_ITEMS = new Set<keyof PersonalItems>([
  'realName',
  'insuranceCompany',
  'carColor',
  'contact',
  'contactPhone',
  'carNo',
]);

export function isUserDataFinish(items: PersonalItems): boolean {
  return ITEM_ORDER.every((key) => StringUtil.isNotEmpty(items[key]));
}

/** Copies the known attribute rows into `items`; a later row of one code wins. */
export function applyAttributes(items: PersonalItems, rows: readonly UserAttribute[]): void {
  for (const row of rows) {
    const code = row.attributeCode as keyof PersonalItems | undefined;
    if (code && ATTRIBUTE_ITEMS.has(code)) items[code] = row.attributeValue;
  }
}

/** The sex item of a profile: the code as text, or nothing when the profile has none. */
export function sexItem(sexuality: number | undefined | null): string | undefined {
  return sexuality == null ? undefined : String(sexuality);
}

/**
 * The header's name: the stored (masked) user name when it is not blank, else the masked
 * phone number, else what was shown before.
 */
export function displayName(
  storedName: string | null | undefined,
  mobilePhone: string | undefined,
  current: string,
): string {
  if (storedName && storedName.trim().length > 0) return storedName;
  if (StringUtil.isNotEmpty(mobilePhone)) return StringUtil.hideCompleteNumber(mobilePhone);
  return current;
}

/** The end date as the rescue card shows it: its first 10 characters and "到期". */
export function safeguardTimeText(safeguardTime: string): string {
  return safeguardTime.slice(0, 10) + '到期';
}

/** How many renewal deductions failed (every status but "1"). */
export function failedDeductions(records: readonly (HoldRecordBean | null)[]): number {
  return records.filter((r) => r !== null && r.payStatus !== '1').length;
}

/**
 * Whether the renewal badge stays hidden for `count` failed deductions: with both entries
 * stored, while `count` does not exceed the count of the last visit; else while it is 0.
 */
export function hideOrderCount(
  count: number,
  stored: { flag: boolean | undefined; failCount: number | undefined },
): boolean {
  if (stored.flag === undefined || stored.failCount === undefined) return count <= 0;
  return count <= stored.failCount;
}
