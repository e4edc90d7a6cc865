/*
 * Asks the host over a method channel whether location is switched on, and republishes the
 * positions that the host pushes over the same channel. Both directions pass through a schema, but
 * they fail differently: a malformed answer rejects the caller's promise, while a malformed push
 * is logged and dropped.
 */
import { Subject } from 'rxjs';
import { z } from 'zod';
import { decodeRecord, opt } from '../../../net/record';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';

export const LOCATION_SERVICE_CHECK_CHANNEL = 'location_service_check';

/**
 * Both numbers are required, so a push with only a latitude is not published.
 */
export const LocationDataSchema = z.object({ latitude: z.number(), longitude: z.number() });
export type LocationData = z.output<typeof LocationDataSchema>;

export function locationDataText(d: LocationData): string {
  return `latitude: ${d.latitude}, longitude: ${d.longitude}`;
}

/**
 * `success` may be absent, which gives undefined; a text such as "true" fails the decoding.
 */
const CheckAnswerSchema = z.object({ success: opt(z.boolean()) });

/** Asks the native side whether the device's location service is switched on. */
export class LocationServiceCheck {
  private static one: LocationServiceCheck | undefined;

  static instance(): LocationServiceCheck {
    return (LocationServiceCheck.one ??= new LocationServiceCheck());
  }

  /** Positions that the native side pushes; only current subscribers hear them. */
  readonly publishSubject = new Subject<LocationData>();
  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(LOCATION_SERVICE_CHECK_CHANNEL, transport);
    this.channel.setMethodCallHandler({
      receiveLocation: (args) => {
        // Decoding waits until the handler has returned, so a malformed position cannot turn the
        // answer into an error.
        queueMicrotask(() => this.receive(args));
        return true;
      },
    });
  }

  /** true: on; false: off; undefined when the answer does not say. */
  async checkLocationIsOpen(): Promise<boolean | undefined> {
    const answer = await this.channel.invokeMethod('checkLocationIsOpen');
    // A mismatch throws here and rejects the promise, so undefined stands only for an answer
    // without `success`.
    return decodeRecord('checkLocationIsOpen answer', CheckAnswerSchema, answer).success;
  }

  /**
   * Runs from a microtask, where no caller could catch a throw, so a decoding failure ends here in
   * the log.
   */
  private receive(args: unknown): void {
    try {
      this.publishSubject.next(decodeRecord('LocationData', LocationDataSchema, args));
    } catch (e) {
      print(`LocationServiceCheck,receiveLocation failed: ${String(e)}`);
    }
  }
}
