import { isResidentId } from '../../password/model/residentId';

// mainland mobile prefixes the wallet accepts
const MOBILE = /^(13\d|14[57]|15[0-35-9]|16[25-7]|17[0-35-8]|18\d|19[1589])\d{8}$/;
const HAN = /[\u4e00-\u9fa5]/;

/** An 18-character mainland ID number with a known region and a matching check character. */
export const checkIsCertNo = (certNo: string | undefined): boolean =>
  certNo?.length === 18 && isResidentId(certNo);

/** A Chinese name of at least two characters. */
export const checkIsRealName = (name: string | undefined): boolean =>
  name !== undefined && (HAN.test(name) || name === '〇') && name.length >= 2;

export const isMobilePhone = (phone: string | undefined): boolean =>
  phone !== undefined && MOBILE.test(phone);

export interface PushInputs {
  phone?: string;
  realName?: string;
  certNo?: string;
}

/**
 * Whether the card or name page may ask for the code: a real-named user needs any 11
 * characters of phone; another user a mobile number, a valid ID number and a Chinese name.
 */
export function checkIsCanPushSend(inputs: PushInputs, isRealName: boolean): boolean {
  if (isRealName) return inputs.phone?.length === 11;
  return (
    checkIsCertNo(inputs.certNo) && checkIsRealName(inputs.realName) && isMobilePhone(inputs.phone)
  );
}

/** A saved number for display: "****" in place of all but its first three and last four. */
export function maskSavedPhone(phone: string): string {
  if (phone.length < 7) return phone.length <= 3 ? phone : `${phone.slice(0, 3)}****`;
  return `${phone.slice(0, 3)}****${phone.slice(phone.length - 4)}`;
}
