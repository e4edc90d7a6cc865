import { BaseProvider } from '../../framework/base/BaseProvider';
import { ZIrudPlugin } from '../../kit/zirudPlugin';
import { print } from '../../platform/print';
import { serviceHotline } from './accountSession';

/** The customer-service page: the hotline, dialled through the rescue dialler. */
export class ContactCustomerProvider extends BaseProvider {
  get hotline(): string {
    return serviceHotline();
  }

  /** Hands the hotline to the native dialler; the call's outcome is only logged. */
  customServiceCall(dialler: Pick<ZIrudPlugin, 'sosCall'> = ZIrudPlugin.instance): void {
    dialler.sosCall(this.hotline).catch((e) => print(`customServiceCall failed: ${String(e)}`));
  }

  pop(): void {
    void this.app.router.pop();
  }
}
