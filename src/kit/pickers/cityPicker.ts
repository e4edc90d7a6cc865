import { print } from '../../platform/print';

/** The chosen entry: only the first level is ever filled. */
export interface CityPickerResult {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  areaId: string;
  areaName: string;
}

/** The fixed second level: which first-level codes have children, and what they are. */
const SECOND_LEVEL: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['110000', new Map([['110100', '北京城区']])],
  ['1100', new Map([['1101', '北京城区']])],
  ['1', new Map([['11', '北京城区']])],
]);

/**
 * The first-level entry the picker opens at, as an index into `codes` (which keeps the
 * caller's order): the entry of `initialCode`; else the entry whose children hold it; else the
 * first. A code that is not a whole number is logged and opens at the first entry.
 */
export function initialCityIndex(codes: readonly string[], initialCode?: string | null): number {
  if (initialCode == null || initialCode === '') return 0;
  if (!/^\d+$/.test(initialCode)) {
    print(`The Argument locationCode must be valid like: '100000' but get '${initialCode}' `);
    return 0;
  }
  let code = initialCode;
  // a code of a lower level leads, through its parents, to a first-level entry
  for (let depth = 0; depth <= SECOND_LEVEL.size; depth++) {
    const index = codes.indexOf(code);
    if (index >= 0) return index;
    const parent = [...SECOND_LEVEL].find(([, children]) => children.has(code))?.[0];
    if (parent === undefined) return 0;
    code = parent;
  }
  return 0;
}

/** The result of a confirm on `code`: its code, as the caller wrote it, and its name. */
export function cityPickerResult(code: string, name: string): CityPickerResult {
  return {
    provinceId: code,
    provinceName: name,
    cityId: '',
    cityName: '',
    areaId: '',
    areaName: '',
  };
}
