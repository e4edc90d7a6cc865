/** The outcome of a card or account verification, handed back to the page that opened it. */
export interface AddBankCardResultModel {
  userName?: string;
  idCardNo?: string;
  bankCardNo?: string;
  userPhone?: string;
  businessResult?: boolean;
}

export const AddBankCardResultModel = {
  toJson(model: AddBankCardResultModel): Record<string, unknown> {
    return {
      userName: model.userName ?? '',
      idCardNo: model.idCardNo ?? '',
      bankCardNo: model.bankCardNo ?? '',
      userPhone: model.userPhone ?? '',
      businessResult: model.businessResult ?? false,
    };
  },
};

/** What the account page "/account_page" closes with. */
export interface WalletAccountResultModel {
  /** "success", "failure", "already", "cancel", "abnormal" or "route_error". */
  businessResult?: string;
  addBankCardResultModel?: AddBankCardResultModel;
}

export const WalletAccountResultModel = {
  /** Whether a route result is an account result at all. */
  isAccountResult(value: unknown): value is WalletAccountResultModel {
    return (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as WalletAccountResultModel).businessResult === 'string'
    );
  },
  /** Only "success" counts as done; any other result, or none, does not. */
  isSuccess(value: unknown): boolean {
    return WalletAccountResultModel.isAccountResult(value) && value.businessResult === 'success';
  },
};
