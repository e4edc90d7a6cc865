import { Observable, Subject, first } from 'rxjs';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { operatingSystem } from '../../../platform/os';
import { print } from '../../../platform/print';
import type { HostOs } from '../hostOs';
import { LocationIOSOption, LocationInfo, LocationOption } from './locationRecords';

export const LOCATION_CHANNEL = 'com.korvi.api.location';

const SCAN_SPAN_MS = 1000;

export function defaultAndroidOption(scanSpan: number): LocationOption {
  return LocationOption.create({
    coorType: 'BD09LL',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    locationMode: 'Hight_Accuracy',
    scanSpan,
    isNeedDeviceDirect: true,
    autoNotifyMinDistance: 1,
    autoNotifyMinTimeInterval: 2000,
  });
}

export function defaultIosOption(scanSpan: number): LocationIOSOption {
  const timeout = Math.max(10, Math.floor(scanSpan / 1000));
  const o = new LocationIOSOption();
  o.onceLocation = false;
  o.setIsNeedNewVersionRgc(true);
  o.setBMKLocationCoordinateType('BMKLocationCoordinateTypeBMK09LL');
  o.setActivityType('CLActivityTypeAutomotiveNavigation');
  o.setLocationTimeout(timeout);
  o.setDesiredAccuracy('kCLLocationAccuracyBest');
  o.setReGeocodeTimeout(timeout);
  o.setAllowsBackgroundLocationUpdates(false);
  o.setPauseLocUpdateAutomatically(true);
  return o;
}

/**
 * The app's one source of the phone's position (fixes in BD-09 degrees). The native side
 * locates only while `locations` has a subscriber: the first one sends the options and the
 * start, the last one to leave sends the stop, so overlapping `onceLocation` calls share a run.
 */
export class LocationPlugin {
  private static one: LocationPlugin | undefined;

  /** The plugin of the app, built on first use over the app's channel transport. */
  static instance(): LocationPlugin {
    return (LocationPlugin.one ??= new LocationPlugin());
  }

  /** Which options the native side gets: the host's OS as start-up learnt it, unless given. */
  private readonly hostOs: () => HostOs;
  /** Every fix while subscribed; the stream never ends. */
  readonly locations: Observable<LocationInfo>;

  private readonly channel: MethodChannel;
  private readonly fixes = new Subject<LocationInfo>();
  private listeners = 0;

  constructor(options: { transport?: ChannelTransport; os?: HostOs } = {}) {
    const given = options.os;
    this.hostOs = given ? () => given : operatingSystem;
    this.channel = new MethodChannel(LOCATION_CHANNEL, options.transport);
    this.locations = new Observable<LocationInfo>((subscriber) => {
      if (this.listeners++ === 0) this.onListen();
      const inner = this.fixes.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        if (--this.listeners === 0) this.onCancel();
      };
    });
    this.channel.setMethodCallHandler({
      onReceiveLocation: (args) => this.onReceiveLocation(args),
    });
  }

  /** Hands the SDK its key; resolves with the native side's answer. */
  async setApiKey(key: string): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('setApiKey', key)) === true;
  }

  /** The next fix. There is no time-out: callers that need a bound set their own. */
  onceLocation(): Promise<LocationInfo> {
    return new Promise((resolve, reject) => {
      this.locations.pipe(first()).subscribe({
        next: (info) => {
          print(`onceLocation:info=>${JSON.stringify(info)}`);
          resolve(info);
        },
        error: (e: unknown) => {
          print(`onceLocation:error=>${String(e)}`);
          reject(e);
        },
      });
    });
  }

  private onListen(): void {
    print('LocationPlugin,onListen()');
    const os = this.hostOs();
    if (os === 'android') {
      this.send(
        'setLocOption',
        JSON.stringify(LocationOption.toJson(defaultAndroidOption(SCAN_SPAN_MS))),
      );
    } else if (os === 'ios') {
      this.send('setLocOption', JSON.stringify(defaultIosOption(SCAN_SPAN_MS).toJson()));
    }
    this.send('startLocation');
  }

  private onCancel(): void {
    print('LocationPlugin,onCancel()');
    this.send('stopLocation');
  }

  /** Fire and forget: the answers are not read, a failure is only logged. */
  private send(method: string, args?: unknown): void {
    this.channel.invokeMethod(method, args).catch((e: unknown) => {
      print(`LocationPlugin,${method}() failed: ${String(e)}`);
    });
  }

  private onReceiveLocation(args: unknown): null {
    print(`onReceiveLocation->${String(args)}`);
    if (typeof args !== 'string') throw new TypeError('onReceiveLocation expects JSON text');
    const info = LocationInfo.fromText(args);
    // listeners hear of the fix after the native side has had its answer
    queueMicrotask(() => this.fixes.next(info));
    return null;
  }
}
