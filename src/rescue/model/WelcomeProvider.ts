import type { BaseApp } from '../../framework/app/BaseApp';
import { print } from '../../platform/print';
import { ConsentPageProvider } from './consent/ConsentPageProvider';
import type { ConsentServices } from '../../kit/consent/consentServices';

/** The first start's consent page: asks for the agreements before the home is used. */
export class WelcomeProvider extends ConsentPageProvider {
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(app: BaseApp, args: unknown, services: ConsentServices) {
    super(app, args, 'welcome', services);
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      void this.start();
    }, 0);
  }

  /** Closes the page with the result "systemPop", unless disposed. */
  override pop(): Promise<void> {
    return super.pop('systemPop');
  }

  /** The app's display name, or none once disposed. */
  async getAppName(): Promise<string | undefined> {
    if (this.disposed) return undefined;
    const name = await this.services.appName();
    print(`getAppName: ${name}`);
    return name;
  }

  refreshName(): void {
    void this.getAppName()
      .then(() => {
        if (!this.disposed) this.notifyListeners();
      })
      .catch((e) => print(`${this}, getAppName error=>${e}`));
  }

  override dispose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    super.dispose();
  }

  private async start(): Promise<void> {
    await this.services.preferences();
    if (!this.disposed) this.refreshName();
  }
}
