/*
 * Asks the native side about the phone and the app over a method channel and decodes its JSON text
 * into a record. The schema drives both directions: it validates what comes in, and its key list
 * orders what toJson writes.
 */
import { z } from 'zod';
import { parseJson } from '../../../net/json';
import { decodeRecord } from '../../../net/record';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { optField, orderedJson } from '../codec';

export const DEVICE_CHANNEL = 'com.korvi.api.device';

/**
 * Missing or null becomes undefined; another type, such as the number 1, fails the whole record.
 */
const text = optField(z.string());

export const DeviceInfoSchema = z.object({
  /** identity of this device, sent as device id or device code */
  deviceId: text,
  deviceType: text,
  engineCode: text,
  /** device serial */
  pdsn: text,
  phoneSeries: text,
  phoneBrand: text,
  phoneOs: text,
  phoneCarrier: text,
  screenRatio: text,
  screenSize: text,
  appVersion: text,
});
export type DeviceInfo = z.output<typeof DeviceInfoSchema>;
/**
 * Taken from the schema, so a field added there is also encoded, in the position where it is
 * declared.
 */
const deviceKeys = Object.keys(DeviceInfoSchema.shape) as (keyof DeviceInfo)[];

export const DeviceInfo = {
  fromJson: (json: unknown): DeviceInfo => decodeRecord('DeviceInfo', DeviceInfoSchema, json),
  toJson: (v: DeviceInfo) => orderedJson(v, deviceKeys),
};

/** Describes the phone and the app, as the native side reports them; nothing is cached. */
export class DevicePlugin {
  private static one: DevicePlugin | undefined;

  static getInstance(): DevicePlugin {
    return (DevicePlugin.one ??= new DevicePlugin());
  }

  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(DEVICE_CHANNEL, transport);
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    const answer = await this.channel.invokeMethod('getDeviceInfo');
    // Stops null and already decoded maps before parsing; the caller sees a rejected promise.
    if (typeof answer !== 'string') throw new TypeError('getDeviceInfo answered no JSON text');
    return DeviceInfo.fromJson(parseJson(answer));
  }
}
