import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { currentOwner } from '../../framework/passport/currentUser';
import { encodeSummary } from '../../kit/userData/homeCopies';
import { UserAndSafeguardDataEntry } from '../../kit/userData/storedHome';

/** Where the payment-finished page leads. */
export interface PayStatusPages {
  /** The details of the protection just bought. */
  safeGuardInfo(orderNo: string, sourcePage: string): void;
  /** The personal-data page. */
  userEdit(): void;
}

/**
 * The payment-finished page's provider: it refreshes the user's protection summary in the
 * memory cache, so that pages falling back on the cached summary see the new protection.
 */
export class PayStatusProvider extends BaseProvider {
  constructor(
    app: BaseApp,
    args: unknown,
    private readonly pages: PayStatusPages,
  ) {
    super(app, args);
  }

  onPushToSafeGuardInfo(orderNo: string): void {
    this.pages.safeGuardInfo(orderNo, 'PayFinish');
  }

  onPushToUserEdit(): void {
    this.pages.userEdit();
  }

  /**
   * Loads the summary quietly and caches it for the user it was asked for; a failure changes
   * nothing, and a summary that comes when another user is signed in is not kept.
   */
  async getUserInfoAndServiceData(): Promise<UserAndSafeguardData | undefined> {
    const askedFor = currentOwner(this.app.memoryCache);
    const data = await new Bloc<UserAndSafeguardData | undefined>().single(() =>
      ZIrudApi.getUserInfoAndService(),
    );
    if (data) {
      await this.app.memoryCache.setValue(UserAndSafeguardDataEntry, data, {
        encoder: encodeSummary,
        askedFor,
      });
    }
    return data;
  }

  override toString(): string {
    return 'PayStatusProvider';
  }
}
