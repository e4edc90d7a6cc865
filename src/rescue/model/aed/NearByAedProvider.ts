import type { Subscription, Unsubscribable } from 'rxjs';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import {
  durationText,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { bd09ToGcj02 } from '../../../kit/plugins/location/gpsUtils';
import { MapUtil } from '../../../kit/mapUtil';
import { PoiResult, type PoiInfo } from '../../../kit/plugins/map/mapRecords';
import type { MapViewController } from '../../../kit/plugins/map/MapViewController';
import type { OperatingSystem } from '../../../platform/os';
import { print } from '../../../platform/print';
import {
  asksForLocation,
  CarPermission,
  readPermissionSummary,
} from '../../../kit/permission/carPermission';
import {
  aedMarker,
  aedSearchOption,
  cameraFor,
  hasPosition,
  mapPosition,
  myLocationData,
  nextSheet,
  sortByDistance,
  type CameraMove,
  type SheetEvent,
  type SheetMode,
} from './aedRules';
import { defaultAedServices, type AedServices } from './aedServices';
import { takeOneFix } from './takeOneFix';

/** What the rescue home hands the page: its last position (GCJ-02) and what to do on return. */
export interface NearByAedArguments {
  latitude: number | null;
  longitude: number | null;
  callback?: () => void;
}

/** How long a fix may take before the page gives up and shows its no-location view. */
export const POSITION_TIMEOUT_MS = 15_000;

function argumentsOf(args: unknown): NearByAedArguments {
  const a = (args ?? {}) as Partial<NearByAedArguments>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    latitude: num(a.latitude),
    longitude: num(a.longitude),
    callback: typeof a.callback === 'function' ? a.callback : undefined,
  };
}

/**
 * The state behind the nearby-AED page: the location service and permission, the user's
 * position, the AEDs the map found around it (nearest first), the sheet's mode and the AED
 * whose marker was tapped. The map's controller is handed over when the map exists.
 */
export class NearByAedProvider extends BaseProvider {
  private _aedList: PoiInfo[] | null = [];
  private _mode: SheetMode = 1;
  private _isLocationOpen: boolean | undefined;
  private _isSearched = false;
  private _isLocationGranted = false;
  private _clickPosition: number | undefined;
  private listener: Unsubscribable | undefined;
  readonly startTime: number;
  private _latitude: number | null;
  private _longitude: number | null;
  readonly callback: (() => void) | undefined;
  private controller: MapViewController | undefined;
  private pendingFix: Subscription | undefined;
  private locating = false;

  constructor(
    app: BaseApp,
    args?: unknown,
    private readonly services: AedServices = defaultAedServices(),
  ) {
    super(app, args);
    const given = argumentsOf(args);
    this._latitude = given.latitude;
    this._longitude = given.longitude;
    this.callback = given.callback;
    this.startTime = services.now();
    this.getLocationIsOpen().catch((e) => print(`NearByAedProvider, check failed: ${String(e)}`));
    this.permissionState().catch((e) =>
      print(`NearByAedProvider, permission failed: ${String(e)}`),
    );
  }

  get aedList(): readonly PoiInfo[] | null {
    return this._aedList;
  }
  get mode(): SheetMode {
    return this._mode;
  }
  get isLocationOpen(): boolean | undefined {
    return this._isLocationOpen;
  }
  get isSearched(): boolean {
    return this._isSearched;
  }
  get isLocationGranted(): boolean {
    return this._isLocationGranted;
  }
  get clickPosition(): number | undefined {
    return this._clickPosition;
  }
  /** The AED on the card: the one whose marker was tapped last. */
  get clickedAed(): PoiInfo | undefined {
    return this._clickPosition === undefined ? undefined : this._aedList?.[this._clickPosition];
  }
  /** The user's position in GCJ-02 degrees, or null while none is known. */
  get position(): { latitude: number; longitude: number } | null {
    return this._latitude === null || this._longitude === null
      ? null
      : { latitude: this._latitude, longitude: this._longitude };
  }
  /** The map shows once the service is on, the permission granted and a position known. */
  get showsMap(): boolean {
    return this._isLocationOpen === true && this._isLocationGranted && this.position !== null;
  }
  get os(): OperatingSystem {
    return this.services.os();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes = {}): void {
    this.services.analytics.onEvent(name, attributes);
  }

  async getLocationIsOpen(): Promise<boolean | undefined> {
    const answer = await this.services.locationCheck.checkLocationIsOpen();
    if (this.disposed) return answer;
    if (answer !== undefined) this._isLocationOpen = answer;
    this.notify();
    this.locateIfNeeded();
    return answer;
  }

  async permissionState(): Promise<void> {
    const granted = await this.services.permissions.isGranted('location');
    if (!granted || this.disposed) return;
    this._isLocationGranted = true;
    this.notify();
    this.locateIfNeeded();
  }

  permissionPop(): Promise<CarPermission> {
    return readPermissionSummary(this.services.permissions, this.services.os());
  }

  async getPermission(permission: CarPermission, callback?: () => void): Promise<void> {
    if (permission !== CarPermission.Location) return;
    const status = await this.services.permissions.request('location');
    if (status === 'granted') callback?.();
    else this.showPermissionToast();
  }

  showPermissionToast(): void {
    this.services.toast('请到设置页面打开位置信息权限');
    setTimeout(() => {
      this.services.permissions
        .openAppSettings()
        .catch((e) => print(`NearByAedProvider, openAppSettings failed: ${String(e)}`));
    }, 500);
  }

  /**
   * One fix, as [GCJ-02 latitude, GCJ-02 longitude]; empty when the service is off, when the
   * fix has no position, or when none comes within 15 s.
   */
  async getPosition(): Promise<number[]> {
    let result: number[] = [];
    if (this._isLocationOpen === true) {
      this.pendingFix?.unsubscribe();
      const fix = takeOneFix(this.services.locations(), POSITION_TIMEOUT_MS);
      this.pendingFix = fix.subscription;
      const info = await fix.result;
      if (info) {
        print(`LocationInfo.value: ${info.longitude}`);
        print(`LocationInfo.value: ${info.latitude}`);
        result = bd09ToGcj02(info.latitude, info.longitude);
      }
    }
    this.notify();
    return result;
  }

  /** Takes a fix for a page that was opened without a position, once both checks passed. */
  private locateIfNeeded(): void {
    if (this.position || this.locating || !this._isLocationGranted || !this._isLocationOpen) return;
    this.locating = true;
    void this.getPosition().then((p) => {
      this.locating = false;
      if (p.length === 2 && !this.disposed) this.setPosition(p[0], p[1]);
    });
  }

  private setPosition(latitude: number, longitude: number): void {
    this._latitude = latitude;
    this._longitude = longitude;
    this.notify();
  }

  /** Stores a search answer (none: the search failed), distances written, nearest first. */
  setList(list: PoiInfo[] | null, latitude: number, longitude: number): void {
    this._aedList = list;
    this._isSearched = true;
    if (list && list.length > 0) sortByDistance(list, latitude, longitude);
    this.notify();
  }

  setMode(mode: SheetMode): void {
    this._mode = mode;
    this.notify();
  }

  setClickPosition(uid: string | undefined): void {
    const index = this._aedList?.findIndex((poi) => poi.uid === uid) ?? -1;
    if (index >= 0) this._clickPosition = index;
  }

  setListener(subscription: Unsubscribable): void {
    this.listener = subscription;
  }

  /** Applies what the user did on the sheet or map: the sheet's mode and the camera. */
  onSheetEvent(event: SheetEvent): void {
    const next = nextSheet(this._mode, event);
    if (next.mode !== this._mode || event === 'tapMarker') this.setMode(next.mode);
    if (next.camera) this.moveCamera(next.camera);
  }

  private moveCamera(move: CameraMove): void {
    const position = this.position;
    // a move asked for before the map exists is skipped
    if (!this.controller || !position) return;
    const status = cameraFor(
      move,
      mapPosition(position.latitude, position.longitude),
      this.services.screen(),
    );
    this.controller.newMapStatus(status).catch((e) => print(`newMapStatus failed: ${String(e)}`));
  }

  /**
   * The new map: the my-location dot, marker taps, and the one search for AEDs around the
   * user; AEDs without a position cannot be measured or marked and are left out.
   */
  async onMapCreated(controller: MapViewController): Promise<void> {
    const position = this.position;
    if (this.disposed || !position) return;
    this.controller = controller;
    const { latitude, longitude } = position;
    const here = mapPosition(latitude, longitude);
    controller
      .setMyLocationData(myLocationData(here))
      .catch((e) => print(`setMyLocationData failed: ${String(e)}`));
    this.listener?.unsubscribe();
    this.setListener(
      controller.mapMarkerEventStream.subscribe((e) => {
        print(`${e.poiUid} ${e.event}`);
        this.setClickPosition(e.poiUid);
        this.onSheetEvent('tapMarker');
      }),
    );
    let result: PoiResult;
    try {
      result = await controller.searchPoiNearby(aedSearchOption(here));
    } catch (e) {
      print(`searchPoiNearby error = ${String(e)}`);
      if (this.controller === controller) this.setList(null, latitude, longitude);
      return;
    }
    if (this.disposed || this.controller !== controller) return;
    print(`PoiNearbySearchOption value: ${JSON.stringify(PoiResult.toJson(result))}`);
    if (!result.allPoi) return;
    this.moveCamera('top');
    const list = result.allPoi.filter(hasPosition);
    this.setList(list, latitude, longitude);
    if (list.length > 0) {
      controller
        .addMarkers(list.map(aedMarker))
        .catch((e) => print(`addMarkers failed: ${String(e)}`));
    }
  }

  /**
   * "刷新" on the no-location view: checks the location service and the permission again.
   * Resolves true when the permission prompt is to be shown.
   */
  async refresh(): Promise<boolean> {
    const open = await this.getLocationIsOpen().catch((e) => {
      print(`NearByAedProvider, check failed: ${String(e)}`);
      return undefined;
    });
    if (open !== true) {
      this.services.toast('请先开启定位服务重新进入');
      return false;
    }
    const summary = await this.permissionPop();
    if (asksForLocation(summary)) return true;
    await this.permissionState();
    return false;
  }

  /** After the prompt's grant: a fresh fix, then the permission, which brings the map. */
  async afterGrant(): Promise<void> {
    const p = await this.getPosition();
    if (p.length !== 2 || this.disposed) return;
    this._latitude = p[0];
    this._longitude = p[1];
    await this.permissionState();
  }

  /** The app bar's back button: the home refreshes when the permission was granted here. */
  onBack(): void {
    this.pop();
    if (this._isLocationGranted) this.callback?.();
  }

  /** Hands the AED to the Baidu map app for driving directions. */
  openNavigation(poi: PoiInfo): Promise<boolean> {
    return MapUtil.gotoBaiDuMap(poi.latLng?.longitude ?? 0, poi.latLng?.latitude ?? 0, {
      notify: (text) => this.services.toast(text),
      launcher: this.services.urlLauncher,
    });
  }

  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    super.dispose();
    this.listener?.unsubscribe();
    this.listener = undefined;
    this.pendingFix?.unsubscribe();
    this.controller = undefined;
    this.event('Zirud_Event_PageView', {
      Zirud_Key_PageName: 'NearbyAED',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_UserState: 'Visitor',
      Zirud_Key_Duration: durationText(this.services.now() - this.startTime),
    });
  }
}
