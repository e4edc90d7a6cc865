import { print } from '../../../platform/print';
import type { Permission } from '../../../kit/plugins/permission/PermissionPlugin';
import { CarPermission, readPermissionSummary } from '../../../kit/permission/carPermission';
import type { HomeContext } from './homeServices';

const PHONE_TEXT = '请到设置页面打开电话权限';
const LOCATION_TEXT = '请到设置页面打开位置信息权限';

/**
 * The rescue's two runtime permissions as the phone home sees them: the summary of what is
 * missing, and the requests that "去设置" starts.
 */
export class HomePermissions {
  private _carPermission = CarPermission.None;

  constructor(private readonly home: HomeContext) {}

  /** The last summary; `None` until the first examination. */
  get carPermission(): CarPermission {
    return this._carPermission;
  }

  private get os() {
    return this.home.services.os();
  }

  /**
   * Reads both permission states (never asks), keeps and tells the summary. A press tells it a
   * moment later (`tellAfterwards`): redrawing the home before the call would hold the call back.
   */
  async permissionPop({ tellAfterwards = false } = {}): Promise<CarPermission> {
    this._carPermission = await readPermissionSummary(this.home.services.permissions, this.os);
    if (tellAfterwards) setTimeout(() => this.home.notify(), 0);
    else this.home.notify();
    return this._carPermission;
  }

  async updatePermission(callback?: () => void): Promise<void> {
    const summary = await this.permissionPop();
    if (this.os === 'ios') {
      if (summary === CarPermission.BothAuth) callback?.();
    } else {
      callback?.();
    }
  }

  showPermissionToast(message: string): void {
    const { services } = this.home;
    services.toast(message);
    setTimeout(() => {
      services.permissions
        .openAppSettings()
        .catch((e) => print(`openAppSettings failed: ${String(e)}`));
    }, 500);
  }

  private async request(permission: Permission): Promise<boolean> {
    return (await this.home.services.permissions.request(permission)) === 'granted';
  }

  /** Asks the system for what the summary names; a refusal sends the user to the settings. */
  async getPermission(summary: CarPermission, callback?: () => void): Promise<void> {
    if (this.os === 'ios') {
      if (await this.request('location')) return void callback?.();
      if (await this.request('location')) return;
      return this.showPermissionToast(LOCATION_TEXT);
    }
    switch (summary) {
      case CarPermission.None: {
        const phone = await this.request('phone');
        const location = await this.request('location');
        if (!phone) this.showPermissionToast(PHONE_TEXT);
        if (!location) this.showPermissionToast(LOCATION_TEXT);
        callback?.();
        return;
      }
      case CarPermission.Location:
        if (await this.request('location')) callback?.();
        else this.showPermissionToast(LOCATION_TEXT);
        return;
      case CarPermission.Phone:
        if (await this.request('phone')) callback?.();
        else this.showPermissionToast(PHONE_TEXT);
        return;
      case CarPermission.BothAuth:
        return;
    }
  }
}
