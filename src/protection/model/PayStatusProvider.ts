import { recordEncoder } from '../../api/cacheTypes';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { UserAndSafeguardDataEntry } from '../../kit/userData/homeCopies';

/** Where the payment-finished page leads. */
export interface PayStatusPages {
  /** The details of the protection just bought. */
  safeGuardInfo(orderNo: string, sourcePage: string): void;
  /** The personal-data page. */
  userEdit(): void;
}

const summaryEncoder = recordEncoder(UserAndSafeguardData.toJson);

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

  /** Loads the summary quietly and caches it; a failure changes nothing. */
  async getUserInfoAndServiceData(): Promise<UserAndSafeguardData | undefined> {
    const data = await new Bloc<UserAndSafeguardData | undefined>().single(() =>
      ZIrudApi.getUserInfoAndService(),
    );
    if (data) {
      await this.app.memoryCache.setValue(UserAndSafeguardDataEntry, data, {
        encoder: summaryEncoder,
      });
    }
    return data;
  }

  override toString(): string {
    return 'PayStatusProvider';
  }
}
