import { MethodChannel } from './channel/MethodChannel';
import { print } from './print';
import { settleWithin } from './settleWithin';

export type OperatingSystem = 'android' | 'ios';

/** The host's system channel: platform name, orientations, status bar, leaving the app. */
export const systemChannelName = 'com.korvi.platform/system';

/** Android until the host says otherwise; also when there is no host at all. */
export const defaultOperatingSystem: OperatingSystem = 'android';

/**
 * How long start-up waits for the host's answer. A host answers at once; one that never does
 * (a page that frames the app but is no host) must not keep the app from starting.
 */
export const operatingSystemWaitMs = 2000;

let current: OperatingSystem = defaultOperatingSystem;
let loading: Promise<OperatingSystem> | null = null;

export function operatingSystem(): OperatingSystem {
  return current;
}

export function parseOperatingSystem(answer: unknown): OperatingSystem | null {
  return answer === 'android' || answer === 'ios' ? answer : null;
}

/**
 * Asks the host once which operating system the app runs on ("getPlatformName"); later calls
 * share the first answer. Anything but "android" or "ios", a failed call or no answer in time
 * leaves the default.
 */
export function loadOperatingSystem(
  channel: MethodChannel = new MethodChannel(systemChannelName),
  waitMs: number = operatingSystemWaitMs,
): Promise<OperatingSystem> {
  if (!loading) {
    const answer = channel.invokeMethod('getPlatformName').then(
      (name) => {
        const os = parseOperatingSystem(name);
        if (!os)
          print(`os, getPlatformName answered an unknown name; using ${defaultOperatingSystem}`);
        return os ?? defaultOperatingSystem;
      },
      (e) => {
        print(`os, getPlatformName failed (${String(e)}); using ${defaultOperatingSystem}`);
        return defaultOperatingSystem;
      },
    );
    // the first outcome holds: a late answer must not change the name the app started with
    loading = settleWithin(answer, waitMs, () => {
      print(`os, getPlatformName got no answer in ${waitMs} ms; using ${defaultOperatingSystem}`);
      return defaultOperatingSystem;
    }).then((os) => (current = os));
  }
  return loading;
}

/** Forgets the loaded name (tests). */
export function resetOperatingSystem(): void {
  current = defaultOperatingSystem;
  loading = null;
}
