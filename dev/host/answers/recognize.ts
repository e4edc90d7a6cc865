/*
 * Answers the two card-recognition methods with fixed sample data, each steered by its own knob. A
 * failure is thrown here, and resolveAnswer in the bridge turns it into an error answer carrying
 * that message.
 */
import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.api.recognize';
const ID_KNOB = 'recognize.idCard';
const BANK_KNOB = 'recognize.bankCard';

/** Text recognition of card photos. */
export const recognizeFamily: HostPluginFamily = {
  knobs: [
    { id: ID_KNOB, label: 'ID card recognition', options: ['front', 'back', 'fails'] },
    { id: BANK_KNOB, label: 'Bank card recognition', options: ['number', 'no number', 'fails'] },
  ],
  answers: {
    [CHANNEL]: {
      recIDCard: (_args, host) => {
        const choice = host.knob(ID_KNOB);
        if (choice === 'fails') throw new Error('未识别到身份证');
        if (choice === 'back') {
          return {
            idCardSide: 'back',
            signDate: '20200101',
            expiryDate: '20400101',
            issueAuthority: '上海市公安局黄浦分局',
          };
        }
        // Reached for any knob value other than 'fails' and 'back', so an unset knob also gives
        // the front side.
        return {
          idCardSide: 'front',
          address: '上海市黄浦区人民大道200号',
          birthday: '19900101',
          ethnic: '汉',
          gender: '男',
          idNumber: '310101199001010012',
          name: '张三',
        };
      },
      recBankCard: (_args, host) => {
        const choice = host.knob(BANK_KNOB);
        if (choice === 'fails') throw new Error('未识别到银行卡');
        // The bankCardNumber key is absent here, not empty, so the app meets a result with only
        // the bank's name.
        if (choice === 'no number') return { bankName: '中国工商银行' };
        return {
          bankCardNumber: '6222020200112233445',
          bankName: '中国工商银行',
          bankCardTypeName: '借记卡',
        };
      },
    },
  },
};
