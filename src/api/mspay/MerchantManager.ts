import { setting } from '../../framework/config/settings';

/** The build setting that holds the business-key table. */
export const MERCHANT_KEYS_SETTING = 'VITE_MERCHANT_BIZ_KEYS' as const;

/**
 * Reads the business-key table from its setting text: "type:key" pairs separated by commas
 * (blanks around either are ignored). A pair without a type or a key is left out; the first
 * pair of a type wins.
 */
export function parseMerchantTable(text: string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const pair of text.split(',')) {
    const colon = pair.indexOf(':');
    if (colon < 0) continue;
    const type = pair.slice(0, colon).trim();
    const key = pair.slice(colon + 1).trim();
    if (type && key && !table.has(type)) table.set(type, key);
  }
  return table;
}

let table: ReadonlyMap<string, string> | undefined;

/**
 * The payment-order service's business keys by business type, which sign the pre-pay requests.
 * The table is a build setting, read once on first use. Keys are never logged.
 */
export const MerchantManager = {
  get map(): ReadonlyMap<string, string> {
    return (table ??= parseMerchantTable(setting(MERCHANT_KEYS_SETTING)));
  },

  /** The key of `bizType`; the empty text when the table has no row for it or it is absent. */
  searchKey(bizType: string | null | undefined): string {
    if (bizType === null || bizType === undefined) return '';
    return MerchantManager.map.get(bizType) ?? '';
  },
};
