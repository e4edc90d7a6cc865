import type { BaseApp } from '../../../framework/app/BaseApp';
import { isArgumentMap } from '../../../framework/router/BaseRouter';
import { ACCOUNT_PAGE_ROUTE } from './BaseAccountProvider';
import { AccountsProvider } from './AccountsProvider';

/** The provider of the account result pages: the business type the headline names. */
export class BaseResultProvider extends AccountsProvider {
  readonly type: string | undefined;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    const type = isArgumentMap(args) ? args.type : undefined;
    this.type = typeof type === 'string' ? type : undefined;
  }

  /**
   * Back to the dispatcher, which goes on with its flow. A page opened without one below it
   * closes alone.
   */
  onExitBasePage(): void {
    const navigator = this.app.router.navigator;
    if (navigator.routes.some((r) => r.name === ACCOUNT_PAGE_ROUTE)) {
      this.app.router.navigator.popUntil((r) => r.name === ACCOUNT_PAGE_ROUTE);
    } else void this.popOwn();
  }
}
