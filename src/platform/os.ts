import { MethodChannel } from './channel/MethodChannel';
import { print } from './print';
import { settleWithin } from './settleWithin';

export type OperatingSystem = 'android' | 'ios';

/** The host's system channel: platform name, orientations, status bar, leaving the app. */
export const systemChannelName = 'com.korvi.platform/system';

/** Android until the host says otherwise; also when there is no host at all. */
export const defaultOperatingSystem: OperatingSystem = 'android';

/**
 * How long start-up waits for an answer of the host before its first frame. A host answers at
 * once; a slow one, or one that never does (a page that frames the app but is no host), must
 * not keep the rescue button off the screen: with the frame's own work it may hold the button
 * back by 200 ms at most.
 */
export const hostWaitMs = 150;
export const operatingSystemWaitMs = hostWaitMs;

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
 * share the first answer. Anything but "android" or "ios" or a failed call leaves the default;
 * without an answer in time the default holds until the answer comes.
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
    let late = false;
    loading = settleWithin(answer, waitMs, () => {
      print(`os, getPlatformName got no answer in ${waitMs} ms; using ${defaultOperatingSystem}`);
      late = true;
      return defaultOperatingSystem;
    }).then((os) => (current = os));
    void answer.then((os) => {
      if (!late || os === current) return;
      print(`os, getPlatformName answered late: ${os}`);
      current = os;
    });
  }
  return loading;
}

/** Forgets the loaded name (tests). */
export function resetOperatingSystem(): void {
  current = defaultOperatingSystem;
  loading = null;
}
