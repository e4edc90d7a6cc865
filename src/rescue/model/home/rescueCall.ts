import type { GetPhoneConfigBean } from '../../../api/rescue/userDataReportRequest';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import { Bloc } from '../../../framework/bloc/Bloc';
import { print } from '../../../platform/print';
import { consentGate } from '../consent/consentGate';
import { dialRescue, type DialOptions } from '../rescueNumber';
import { buildUserDataReport, type ReportUser } from '../userDataReport';
import type { HomeContext } from './homeServices';

/** What the call needs of the home that places it. */
export interface RescueCallSource {
  /** The number the back end named, or the built-in hotline. */
  sosPhone(): string;
  reportUser(): ReportUser;
}

export interface RescueCallOptions extends DialOptions {
  /** The report's device type when the device does not tell one. */
  deviceType: string;
  /** The car screens dial for a visitor too (only the report needs a login); the phone does not. */
  dialsVisitors: boolean;
}

export const PHONE_CALL: RescueCallOptions = {
  telOnIos: true,
  deviceType: 'phone',
  dialsVisitors: false,
};
// car screens always use the dialler
export const CAR_CALL: RescueCallOptions = {
  telOnIos: false,
  onCar: true,
  deviceType: '',
  dialsVisitors: true,
};

/**
 * The rescue call and the report that goes out beside it. The call never waits for the report,
 * and the report shows neither a loading toast nor a touch barrier: the user is on the phone,
 * and a second press must still reach the button.
 */
export class RescueCaller {
  constructor(
    private readonly home: HomeContext,
    private readonly source: RescueCallSource,
    private readonly options: RescueCallOptions = PHONE_CALL,
  ) {}

  /**
   * Starts the report and dials; the dial does not wait for the report. The call is handed to
   * the dialler first, in the same moment: the report's first steps (the position request and
   * its log lines) must not stand before it.
   */
  async sosCall(): Promise<void> {
    const loggedIn = this.home.isLogin();
    if (!loggedIn && !this.options.dialsVisitors) {
      print('sosCall logout, do not call');
      return;
    }
    const dialled = dialRescue(this.home.services, this.source.sosPhone(), this.options);
    if (loggedIn)
      void this.reportUserData().catch((e) => print(`reportUserData failed: ${String(e)}`));
    await dialled;
  }

  /**
   * One fix, the clock, the device and the user become the report; a failed fix sends nothing.
   * Nothing of it goes out before the user has consented: a report made before waits for the
   * consent (the call went out all the same) and is taken then, never dropped.
   */
  async reportUserData(): Promise<GetPhoneConfigBean | undefined> {
    if (!consentGate.open) {
      print('reportUserData: held until the consent is given');
      await consentGate.whenOpen();
    }
    const { services } = this.home;
    const fix = await services.location.onceLocation();
    const at = services.now();
    const device = await services.device.getDeviceInfo();
    const request = buildUserDataReport(
      fix,
      at,
      device,
      this.source.reportUser(),
      this.options.deviceType,
    );
    print('login before:' + JSON.stringify(request));
    return new Bloc<GetPhoneConfigBean | undefined>({ showError: true }).single(() =>
      ZIrudApi.baseDataReport(request),
    );
  }
}
