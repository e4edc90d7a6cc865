import type { InsuranceBean } from '../../api/msinsurance/InsuranceBean';
import type { UpdateUserBaseRequest } from '../../api/rescue/updateUserBaseRequest';
import type { UserAttribute } from '../../api/rescue/userAttribute';

/** The sex codes of the profile and their texts. */
export const SEX_TEXTS: Readonly<Record<number, string>> = { 0: '未选择', 1: '男', 2: '女' };

/** The sex picker's entries: code (only identifying the entry) and name, in picker order. */
export const SEX_CHOICES: ReadonlyMap<string, string> = new Map([
  ['1', '女'],
  ['2', '男'],
  ['3', '未选择'],
]);

/** The profile's code of a sex text; none for any other text. */
export function sexCode(text: string | undefined): number | undefined {
  switch (text) {
    case '男':
      return 1;
    case '女':
      return 2;
    case '未选择':
      return 0;
    default:
      return undefined;
  }
}

/** The insurers offered when the server lists none: code (identifying the entry) to name. */
export const DEFAULT_INSURANCE_DATA: ReadonlyMap<string, string> = new Map([
  ['1100', '中国太平洋财产保险股份有限公司'],
  ['1200', '中国人寿财产保险公司'],
  ['1300', '中国人民财产保险股份有限公司'],
  ['1400', '中国平安财产保险股份有限公司'],
  ['1500', '安盛天平财产保险股份有限公司'],
  ['1600', '安诚财产保险股份有限公司'],
  ['1700', '大家/安邦财产保险股份有限公司'],
  ['1800', '安华保险'],
  ['1900', '渤海财产保险股份有限公司'],
  ['2100', '长安责任保险股份有限公司'],
  ['2200', '诚泰财产保险股份有限公司'],
  ['2300', '都邦财产保险股份有限公司'],
  ['3100', '大地财产保险股份有限公司'],
  ['3200', '富德保险'],
  ['3300', '国任财产保险股份有限公司'],
  ['3400', '华泰保险电话车险'],
  ['3500', '华安财产保险股份有限公司'],
  ['3600', '华海保险'],
  ['3700', '锦泰保险'],
  ['3800', '利宝保险'],
  ['4100', '亚太/民安财产保险股份有限公司'],
  ['4200', '三星财险电话车险'],
  ['4300', '太平保险有限公司'],
  ['4400', '天安财产保险股份有限公司'],
  ['4500', '泰康保险集团股份有限公司'],
  ['4600', '鑫安汽车保险有限公司'],
  ['4700', '新华保险'],
  ['5000', '永诚财产保险股份有限公司'],
  ['5100', '永安财产保险股份有限公司'],
  ['5200', '英大泰和财产保险股份有限公司'],
  ['5300', '阳光保险集团'],
  ['5400', '紫金财险电话车险'],
  ['6100', '中银保险有限公司'],
  ['6200', '中华联合财产保险股份有限公司'],
  ['6300', '中路财产保险股份有限公司'],
  ['6400', '众安财产保险股份有限公司'],
]);

/** The server's insurers keyed "1" + position + "00" in answer order; absent entries skipped. */
export function insuranceMap(list: readonly (InsuranceBean | null)[]): Map<string, string> {
  const map = new Map<string, string>();
  list.forEach((entry, i) => {
    if (entry?.name != null) map.set(`1${i + 1}00`, entry.name);
  });
  return map;
}

/** What the user entered since edit mode was entered; absent means untouched. */
export interface EditValues {
  realName?: string;
  sex?: string;
  birthday?: string;
  carColor?: string;
  insuranceCompany?: string;
  carNo?: string;
  contact?: string;
  contactPhone?: string;
}

/** The edit values just after leaving edit mode: three of them empty texts, the rest absent. */
export function resetEdits(): EditValues {
  return { birthday: '', sex: '', carNo: '' };
}

/** The plate entry's rule: 7 or 8 characters. */
export function isPlateValid(plate: string | undefined): plate is string {
  return plate != null && (plate.length === 7 || plate.length === 8);
}

export type UpdateOutcome = { request: UpdateUserBaseRequest } | { problem: string };

const row = (attributeCode: string, attributeValue: string): UserAttribute =>
  ({ attributeCode, attributeValue }) as UserAttribute;

/**
 * The save of the edit values. An empty text of the legal name, plate or contact phone leaves
 * that item as it is; a value that breaks its rule (a name of blanks, a plate of other than 7
 * or 8 characters, a contact phone of other than 11 digits) refuses the whole save.
 */
export function buildUserUpdate(edits: EditValues): UpdateOutcome {
  if (edits.realName && edits.realName.trim() === '') return { problem: '请输入真实姓名' };
  if (edits.carNo && !isPlateValid(edits.carNo)) return { problem: '车牌号输入不正确' };
  if (edits.contactPhone && !/^\d{11}$/.test(edits.contactPhone)) {
    return { problem: '请输入正确的紧急联系人手机号' };
  }
  const request: UpdateUserBaseRequest = {
    userProfile: { sexuality: sexCode(edits.sex), birthday: edits.birthday },
  };
  const attributeEdits = [
    edits.realName,
    edits.insuranceCompany,
    edits.carColor,
    edits.contact,
    edits.contactPhone,
    edits.carNo,
  ];
  if (attributeEdits.some((v) => v !== undefined)) {
    const rows: UserAttribute[] = [];
    if (edits.realName) rows.push(row('realName', edits.realName));
    if (edits.insuranceCompany !== undefined) {
      rows.push(row('insuranceCompany', edits.insuranceCompany));
    }
    if (edits.carColor !== undefined) rows.push(row('carColor', edits.carColor));
    if (edits.contact !== undefined) rows.push(row('contact', edits.contact));
    if (edits.contactPhone) rows.push(row('contactPhone', edits.contactPhone));
    if (edits.carNo) rows.push(row('carNo', edits.carNo));
    request.userAtribute = rows;
  }
  return { request };
}
