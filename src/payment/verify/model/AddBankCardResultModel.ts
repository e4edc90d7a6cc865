/** The outcome of a card binding or balance opening, handed back to the page that asked. */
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
