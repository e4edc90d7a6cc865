import { PersonalDataMasks, isIdCardNumber } from '../../../net/personalData';
import type { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';

/** "1" identified with the ID-card photos, "2" identified without them, "3" not identified. */
export type IdentifyState = '1' | '2' | '3';

export function identifyStateOf(
  wallet: Pick<WalletInfoModel, 'isRealName' | 'idCardFlg'>,
): IdentifyState {
  if (wallet.isRealName !== true) return '3';
  return wallet.idCardFlg === true ? '1' : '2';
}

/** The status texts of the real-name row. */
export const identifyTexts: Record<string, string> = {
  '1': '已实名',
  '2': '证件照片待上传',
  '3': '未实名',
};

/** The name of a certificate kind. */
export function getIdTypeName(certType: string | null | undefined): string {
  switch (certType) {
    case '01':
      return '身份证';
    case '02':
      return '军官证';
    case '03':
      return '护照';
    default:
      return '其他证件';
  }
}

/**
 * A certificate number as the pages show it: a resident ID by the app's ID mask, any other
 * number with only its first and last two characters; a short one all stars.
 */
export function maskCertNo(certNo: string | null | undefined): string {
  const text = certNo ?? '';
  if (isIdCardNumber(text)) return PersonalDataMasks.hideCompleteIDCard(text);
  const chars = Array.from(text);
  if (chars.length <= 4) return '*'.repeat(chars.length);
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 4) + chars.slice(-2).join('');
}

/** A name as the pages show it: every character but the last masked; one space for none. */
export function maskName(name: string | null | undefined): string {
  return PersonalDataMasks.hideCompleteName(name) || ' ';
}
