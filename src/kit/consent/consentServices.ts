import { AuthApi } from '../../api/auth/AuthApi';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { SaveProtocolBean, UserProtocolBean } from '../../api/rescue/userProtocolBean';
import { AdapterPlugin } from '../../framework/adapter/AdapterPlugin';
import { LaunchBean } from '../../framework/adapter/records';
import { HostTexts } from '../../framework/adapter/hostTexts';
import { DevicePlugin } from '../plugins/device/DevicePlugin';
import { operatingSystem, type OperatingSystem } from '../../platform/os';
import { appDisplayName } from '../../platform/packageInfo';
import { print } from '../../platform/print';
import { preferences } from '../../platform/storage/preferences';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { system } from '../../platform/system';

export interface RequestPrompts {
  readonly showLoading: boolean;
  readonly showError: boolean;
}

/** The extra of the consent hand-off: the host may start its analytics. */
export const CONSENT_TARGET = 'com.korvi.rared.umeng.init';

/** What the consent pages and the home's consent check need of the world. */
export interface ConsentServices {
  os(): OperatingSystem;
  /** This device's id; the empty text when the device reports none. */
  deviceId(): Promise<string>;
  /** Runs a request with the loading and error prompts the caller asks for. */
  request<T>(call: () => Promise<T>, prompts: RequestPrompts): Promise<T>;
  queryUserProtocol(deviceCode: string): Promise<UserProtocolBean | undefined>;
  saveUserProtocol(deviceCode: string): Promise<SaveProtocolBean | undefined>;
  isLogin(): boolean;
  logout(): Promise<boolean>;
  /** Tells the host that this device consented. */
  broadcastConsent(): Promise<void>;
  /** Asks the host to close the app; never awaited, a closing host may not answer. */
  exitApp(): void;
  preferences(): Promise<KeyValueStore>;
  appName(): Promise<string>;
  /** Opens the agreement `code` under `title`; completes once its page is shown. */
  openAgreement(title: string, code: string): Promise<void>;
}

let agreementOpener: ((title: string, code: string) => Promise<void>) | undefined;

/** Who shows the agreements; the app object installs the agreement viewer here. */
export function setAgreementOpener(
  opener: ((title: string, code: string) => Promise<void>) | undefined,
): void {
  agreementOpener = opener;
}

/** The request wrapper: runs a request with the loading and error prompts asked for. */
export type RequestRunner = <T>(call: () => Promise<T>, prompts: RequestPrompts) => Promise<T>;

/** The consent services over the app's clients and host plugins, with `request` as wrapper. */
export function createConsentServices(request: RequestRunner): ConsentServices {
  return {
    os: operatingSystem,
    deviceId: async () => (await DevicePlugin.getInstance().getDeviceInfo()).deviceId ?? '',
    request,
    queryUserProtocol: (code) => ZIrudApi.queryUserProtocol(code),
    saveUserProtocol: (code) => ZIrudApi.saveUserProtocol(code),
    isLogin: () => AuthApi.isLogin(),
    logout: () => AuthApi.logout(),
    broadcastConsent: () =>
      AdapterPlugin.instance.broadcast(
        new LaunchBean(HostTexts.navigatorAction, { target: CONSENT_TARGET }, ''),
      ),
    exitApp: () => {
      system.exitApp().catch((e) => print(`exitApp error=>${e}`));
    },
    preferences: async () => preferences(),
    appName: appDisplayName,
    openAgreement: async (title, code) => {
      if (agreementOpener) return agreementOpener(title, code);
      print(`no agreement viewer for ${title} (${code})`);
    },
  };
}
