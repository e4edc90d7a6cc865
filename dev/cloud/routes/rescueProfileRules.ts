/**
 * The user service's checks of a profile save, attribute by attribute, as the personal-data
 * page keeps them: a save that breaks one of them is refused whole, with its message.
 */
const LONGEST = (most: number, what: string) => (value: string) =>
  [...value].length > most ? `${what}不能超过${most}个字` : null;

const ATTRIBUTE_RULES: Record<string, (value: string) => string | null> = {
  realName: (v) => (v.trim() === '' ? '请输入真实姓名' : LONGEST(25, '真实姓名')(v)),
  carColor: LONGEST(10, '车辆颜色'),
  insuranceCompany: LONGEST(50, '车险公司'),
  carNo: (v) => ([7, 8].includes([...v].length) ? null : '车牌号格式不正确'),
  contact: LONGEST(25, '紧急联系人姓名'),
  contactPhone: (v) => (/^\d{11}$/.test(v) ? null : '紧急联系人手机号格式不正确'),
};

/** A date "yyyy-MM-dd" from 1900-01-01 to today, as the birthday picker offers. */
function birthdayRefusal(value: unknown): string | null {
  const refused = '出生日期格式不正确';
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return refused;
  const [y, m, d] = value.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  const exists = day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d;
  return exists && y >= 1900 && day.getTime() <= Date.now() ? null : refused;
}

/** Why the save `body` is refused, or null when every part of it keeps its rule. */
export function profileRefusal(body: Record<string, unknown>): string | null {
  const profile = body.userProfile ?? {};
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return '参数错误';
  const { sexuality, birthday } = profile as Record<string, unknown>;
  if (sexuality !== undefined && sexuality !== null && ![0, 1, 2].includes(sexuality as number)) {
    return '性别不正确';
  }
  if (birthday !== undefined && birthday !== null) {
    const refused = birthdayRefusal(birthday);
    if (refused) return refused;
  }
  const rows = body.userAtribute ?? [];
  if (!Array.isArray(rows)) return '参数错误';
  for (const row of rows as unknown[]) {
    const { attributeCode, attributeValue } = (row ?? {}) as Record<string, unknown>;
    const code = String(attributeCode);
    if (!Object.hasOwn(ATTRIBUTE_RULES, code)) return '不支持的资料项';
    if (typeof attributeValue !== 'string') return '参数错误';
    const refused = ATTRIBUTE_RULES[code](attributeValue);
    if (refused) return refused;
  }
  return null;
}
