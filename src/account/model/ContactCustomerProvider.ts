import { BaseProvider } from '../../framework/base/BaseProvider';
import { callFailures, dialOrReport, type CallFailures } from '../../kit/callFailure';
import { ZIrudPlugin } from '../../kit/zirudPlugin';
import { urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { serviceHotline } from './accountSession';

/** What dialling the hotline speaks to. */
export interface HotlineDialServices {
  dialler: Pick<ZIrudPlugin, 'sosCall'>;
  urlLauncher: Pick<UrlLauncher, 'launch'>;
  failures: CallFailures;
}

const appDialServices = (): HotlineDialServices => ({
  dialler: ZIrudPlugin.instance,
  urlLauncher,
  failures: callFailures,
});

/** The customer-service page: the hotline, dialled through the rescue dialler. */
export class ContactCustomerProvider extends BaseProvider {
  get hotline(): string {
    return serviceHotline();
  }

  /**
   * Hands the hotline to the native dialler without waiting for the call. A dialler that
   * refuses brings up the same notice as a refused rescue call: the number, "重试" and "tel:".
   */
  customServiceCall(services: HotlineDialServices = appDialServices()): void {
    const number = this.hotline;
    void dialOrReport(
      {
        number,
        line: 'service',
        retry: () => services.dialler.sosCall(number).then(() => true),
        otherWay: () => services.urlLauncher.launch(`tel:${number}`),
        otherKind: 'tel',
        screen: 'phone',
      },
      services.failures,
    );
  }

  pop(): void {
    void this.app.router.pop();
  }
}
