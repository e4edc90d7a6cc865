import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import {
  PermissionPlugin,
  type Permission,
} from '../../../kit/plugins/permission/PermissionPlugin';
import { operatingSystem, type OperatingSystem } from '../../../platform/os';
import { print } from '../../../platform/print';
import { CarPermission } from '../../../kit/permission/carPermission';
import { afterGrant } from './privilegeRows';

export const LOCATION_SETTINGS_TEXT = '请到设置页面打开位置信息权限';
export const PHONE_SETTINGS_TEXT = '请到设置页面打开电话权限';
/** The system's settings page opens this long after the toast. */
export const SETTINGS_DELAY_MS = 500;

export interface PrivilegeServices {
  permissions: Pick<PermissionPlugin, 'isGranted' | 'request' | 'openAppSettings'>;
  os: () => OperatingSystem;
  toast: (text: string) => void;
}

const defaultServices = (): PrivilegeServices => ({
  permissions: PermissionPlugin.instance(),
  os: operatingSystem,
  toast: (text) => BlocToast.showToast(text, { duration: 2000, opacity: 0.54 }),
});

/**
 * The permissions page's state: which of the phone and location permissions are granted. It
 * reads them once when the page is first shown and changes only through a request.
 */
export class PrivilegeProvider extends BaseProvider {
  private summary = CarPermission.None;
  private readonly services: PrivilegeServices;
  private settingsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(app: BaseApp, args?: unknown, services: PrivilegeServices = defaultServices()) {
    super(app, args);
    this.services = services;
  }

  get carPermission(): CarPermission {
    return this.summary;
  }

  get os(): OperatingSystem {
    return this.services.os();
  }

  /** Reads the two statuses without asking the user. */
  async permissionPop(): Promise<void> {
    try {
      const granted = (p: Permission) => this.services.permissions.isGranted(p);
      let summary: CarPermission;
      if (!(await granted('phone')) && !(await granted('location'))) summary = CarPermission.None;
      else if (!(await granted('phone'))) summary = CarPermission.Phone;
      else summary = (await granted('location')) ? CarPermission.BothAuth : CarPermission.Location;
      this.update(summary);
    } catch (e) {
      print(`PrivilegeProvider, permissionPop failed: ${String(e)}`);
    }
  }

  /** Asks the user for the permission `permission` names; a refusal leads to the settings. */
  async getPermission(permission: CarPermission): Promise<void> {
    const { permissions } = this.services;
    const ask = async (p: Permission) => (await permissions.request(p)) === 'granted';
    try {
      if (this.os === 'ios' || permission === CarPermission.Location) {
        if (await ask('location')) {
          return this.update(afterGrant(await permissions.isGranted('phone'), 'phone'));
        }
        if (this.os === 'ios' && (await ask('location'))) return;
        return this.showPermissionToast(LOCATION_SETTINGS_TEXT);
      }
      if (await ask('phone')) {
        return this.update(afterGrant(await permissions.isGranted('location'), 'location'));
      }
      this.showPermissionToast(PHONE_SETTINGS_TEXT);
    } catch (e) {
      print(`PrivilegeProvider, getPermission failed: ${String(e)}`);
    }
  }

  /** Shows `text`, then opens the system's settings page of the app 500 ms later. */
  showPermissionToast(text: string): void {
    this.services.toast(text);
    this.openSettingsSoon();
  }

  /** Opens the system's settings page of the app 500 ms from now. */
  openSettingsSoon(): void {
    clearTimeout(this.settingsTimer);
    this.settingsTimer = setTimeout(() => {
      this.settingsTimer = undefined;
      this.services.permissions
        .openAppSettings()
        .catch((e) => print(`PrivilegeProvider, openAppSettings failed: ${String(e)}`));
    }, SETTINGS_DELAY_MS);
  }

  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    clearTimeout(this.settingsTimer);
    super.dispose();
  }

  private update(summary: CarPermission): void {
    if (this.disposed) return;
    this.summary = summary;
    this.notifyListeners();
  }
}
