/*
 * Simulates a location service that pushes fixes into the app on a timer. startLocation and
 * stopLocation share the module's single timer, and every tick has sendFix read the knob again,
 * turn the choice into JSON text through fixText and call the app. A new choice in the panel
 * therefore takes effect at the next tick, without a restart.
 */
import type { HostContext, HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.api.location';
const FIX_KNOB = 'location.fix';

/** BD-09 fixes, as the Baidu SDK reports them. */
const places: Record<string, Record<string, unknown>> = {
  'Shanghai, People’s Square': {
    latitude: 31.2304,
    longitude: 121.4737,
    addrStr: '中国上海市黄浦区人民大道200号',
    locationDescribe: '在人民广场附近',
    address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区' },
  },
  'Beijing, Tian’anmen': {
    latitude: 39.915,
    longitude: 116.404,
    addrStr: '中国北京市东城区东长安街',
    locationDescribe: '在天安门附近',
    address: { country: '中国', province: '北京市', city: '北京市', district: '东城区' },
  },
};
const NO_FIX = 'no fix (keeps waiting)';
const REFUSED = 'permission refused (errorCode 167)';
const FAILED = 'no signal (errorCode 62)';

/**
 * Gives null when the choice is neither a place nor one of the two failures, as with NO_FIX;
 * sendFix then sends nothing while the timer keeps running. The time field is in UTC, cut to whole
 * seconds.
 */
function fixText(choice: string): string | null {
  const place = places[choice];
  if (place) {
    return JSON.stringify({
      coorType: 'BD09LL',
      ...place,
      locType: 161,
      locTypeDescription: 'NetWork location successful!',
      radius: 30,
      time: new Date().toISOString().slice(0, 19).replace('T', ' '),
      inChina: true,
      errorCode: 161,
    });
  }
  const failure =
    choice === REFUSED
      ? { locType: 167, errorCode: 167, errorInfo: '定位失败，请检查定位权限' }
      : choice === FAILED
        ? { locType: 62, errorCode: 62, errorInfo: '无法获取有效定位依据' }
        : null;
  // the SDK's "no position" value
  return failure && JSON.stringify({ latitude: 4.9e-324, longitude: 4.9e-324, ...failure });
}

/**
 * Doubles as the started flag, which is why stop must reset it as well as clear the interval.
 */
let running: ReturnType<typeof setInterval> | undefined;

function stop(): void {
  if (running !== undefined) clearInterval(running);
  running = undefined;
}

function sendFix(host: HostContext): void {
  const text = fixText(host.knob(FIX_KNOB));
  // A failed push becomes a note instead of an unhandled rejection, and later ticks still run.
  if (text) host.callApp(CHANNEL, 'onReceiveLocation', text).catch((e) => host.note(String(e)));
}

/** The Baidu location SDK: while started, one fix every second after a short first wait. */
export const locationFamily: HostPluginFamily = {
  knobs: [
    {
      id: FIX_KNOB,
      label: 'Location fix',
      options: [...Object.keys(places), NO_FIX, REFUSED, FAILED],
    },
  ],
  answers: {
    [CHANNEL]: {
      setApiKey: (key) => typeof key === 'string' && key.length > 0,
      setLocOption: () => null,
      startLocation: (_args, host) => {
        // Without this, a second start would overwrite the only handle to the earlier interval,
        // which could then no longer be stopped.
        stop();
        // Fixes go out at about 300 ms, 1000 ms, 2000 ms and so on. After a stop during the first
        // wait, with no new start, running is undefined and the early fix is dropped.
        setTimeout(() => running !== undefined && sendFix(host), 300);
        running = setInterval(() => sendFix(host), 1000);
        return null;
      },
      stopLocation: () => {
        stop();
        return null;
      },
    },
  },
};
