import { print } from '../../../platform/print';
import { describeFix } from '../homeRules';
import type { HomeContext } from './homeServices';

/** The home's position and the text of its location row. */
export class HomePosition {
  private _latitude: number | null = null;
  private _longitude: number | null = null;
  private _locationDescribe: string | null = null;
  private _locationCity: string | null = null;
  private _locationText: string | null = null;
  private _locationServiceOpen: boolean | null = null;

  constructor(private readonly home: HomeContext) {}

  /** GCJ-02 degrees of the last fix with a description. */
  get latitude() {
    return this._latitude;
  }
  get longitude() {
    return this._longitude;
  }
  get locationDescribe() {
    return this._locationDescribe;
  }
  get locationCity() {
    return this._locationCity;
  }
  /** Null while no position is known, and while the location service is off. */
  get locationText() {
    return this._locationText;
  }
  get locationServiceOpen() {
    return this._locationServiceOpen;
  }

  /** Refreshes the position and its text; a fix without its texts keeps the last ones. */
  async getPosition(): Promise<void> {
    const { services } = this.home;
    this.home.event('Zirud_Event_Reposition', { Zirud_Key_Environment: 'MobileE' });
    try {
      const open = (await services.locationCheck.checkLocationIsOpen()) === true;
      this._locationServiceOpen = open;
      if (!open) {
        this._locationText = null;
        this.home.notify();
        return;
      }
      const place = describeFix(await services.location.onceLocation());
      if (place) {
        this._latitude = place.latitude;
        this._longitude = place.longitude;
        this._locationDescribe = place.locationDescribe;
        this._locationCity = place.locationCity;
        this._locationText = place.locationText;
      }
      this.home.notify();
    } catch (e) {
      print(`HomeProvider, getPosition failed: ${String(e)}`);
    }
  }

  /** Whether the device's location service is on; a check that fails counts as off. */
  async serviceOpen(): Promise<boolean> {
    try {
      return (await this.home.services.locationCheck.checkLocationIsOpen()) === true;
    } catch (e) {
      print(`HomeProvider, checkLocationIsOpen failed: ${String(e)}`);
      return false;
    }
  }
}
