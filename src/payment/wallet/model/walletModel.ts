import type { PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';

/** The wallet home's view flags and theme. */
export interface WalletProviderModel {
  theme: PaymentMpPageModel | undefined;
  /** The balance account is not open: gated entries ask to open it first. */
  isShowAlert: boolean;
  /** The ID-card notice bar is shown. */
  isShowNotice: boolean;
  /** There are unread wallet notices. */
  unRead: boolean;
}

/** The wallet home's argument: the account type of its refreshes and the hosting project. */
export class WalletAccountTypeRequestModel {
  constructor(
    /** Sent with every wallet refresh; absent means 0. */
    readonly accType?: number,
    /** "kbtm" hides the bills tile. */
    readonly projectID?: string,
  ) {}

  static fromJson(json: unknown): WalletAccountTypeRequestModel {
    const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    const accType =
      typeof map.accType === 'number' && Number.isInteger(map.accType) ? map.accType : undefined;
    const projectID = typeof map.projectID === 'string' ? map.projectID : undefined;
    return new WalletAccountTypeRequestModel(accType, projectID);
  }
}

/** The balance account counts as open when its status is "1" or "2". */
export function isBalanceOpen(balanceStatus: string | undefined): boolean {
  return balanceStatus === '1' || balanceStatus === '2';
}

/** What a gated entry of the home does, by the view flags and the ID-card notice. */
export type EntryGate = 'openBalanceDialog' | 'uploadDialog' | 'go';

export function entryGate(isShowAlert: boolean, idCardNotice: boolean): EntryGate {
  if (isShowAlert) return 'openBalanceDialog';
  if (idCardNotice) return 'uploadDialog';
  return 'go';
}
