import type {
  AddBankCardResultModel,
  WalletAccountResultModel,
} from '../../../api/wallet/WalletAccountResultModel';

/** The outcomes an account flow closes with. */
export type AccountOutcome =
  'success' | 'failure' | 'already' | 'cancel' | 'abnormal' | 'route_error';

/** An outcome record without a card. */
export const outcome = (businessResult: AccountOutcome): WalletAccountResultModel => ({
  businessResult,
});

/** A route result that is a card record of the card pages. */
export function isCardRecord(value: unknown): value is AddBankCardResultModel {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    ('businessResult' in value || 'bankCardNo' in value)
  );
}

/** "****" and the last four digits, or the empty text for a number too short to show a tail. */
export function maskedTail(cardNo: string | undefined): string {
  return cardNo && cardNo.length > 4 ? `****${cardNo.slice(-4)}` : '';
}

/**
 * The record as it travels to the host: the outcome and a masked card tail only. The holder's
 * name, ID number, phone and the full card number stay in the app.
 */
export function reportedJson(result: WalletAccountResultModel): Record<string, unknown> {
  const card = result.addBankCardResultModel;
  return {
    businessResult: result.businessResult,
    addBankCardResultModel: card
      ? {
          userName: '',
          idCardNo: '',
          bankCardNo: maskedTail(card.bankCardNo),
          userPhone: '',
          businessResult: card.businessResult ?? false,
        }
      : '',
  };
}

const REPORT_TEXTS: Record<string, [string, string]> = {
  success: ['0', '业务成功'],
  failure: ['failure', '开户失败'],
  already: ['already', '账户已存在'],
  cancel: ['cancel', '用户取消'],
  abnormal: ['abnormal', '操作异常，请稍后再试'],
  route_error: ['route_error', '路由错误，请联系开发人员'],
};

/** The report of an outcome to the host. */
export const AccountReportResult = {
  dispatch(result: WalletAccountResultModel): Record<string, unknown> {
    const known = result.businessResult ? REPORT_TEXTS[result.businessResult] : undefined;
    return {
      data: reportedJson(result),
      statusMessage: known ? known[1] : '系统异常',
      statusCode: known ? known[0] : result.businessResult,
    };
  },
};

/** The label of a result page's business type. */
export function resultLabel(type: string | undefined): string {
  if (type === 'openBalance') return '开通余额账户';
  if (type === 'bindingCard') return '添加银行卡';
  return '开户';
}
