import { PersonalDataMasks } from '../../net/personalData';
import { EncodeUtil } from '../base/EncodeUtil';

export { isIdCardNumber, isMobileNumber } from '../../net/personalData';

/** Display masks for personal data, the signing digest and the non-empty test. */
export const StringUtil = {
  ...PersonalDataMasks,

  /** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
  generateSha256(text: string): string {
    return EncodeUtil.generateSHA256(text);
  },

  isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  },
};
