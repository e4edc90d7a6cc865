import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { HostTexts } from '../framework/adapter/hostTexts';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { PermissionPlugin } from '../kit/plugins/permission/PermissionPlugin';
import { ZIrudPlugin } from '../kit/zirudPlugin';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { selectTransport } from '../platform/channel/selectTransport';
import { hostWaitMs, loadOperatingSystem, operatingSystem } from '../platform/os';
import { print } from '../platform/print';
import { followWindowSize, screenScaler } from '../platform/scaler';
import { settleWithin } from '../platform/settleWithin';
import { preferences } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStore';
import { windowUrlLauncher } from '../platform/urlLauncher';
import {
  type FirstHomeState,
  handOver,
  pressFirstFrame,
  readFirstHome,
} from '../rescue/model/firstHome';
import { rescueHotline } from '../rescue/model/rescueNumber';
import { FirstHomePage } from '../rescue/pages/home/FirstHomePage';

/** What the first stage hands to the full start-up. */
export interface FirstStage {
  root: Root;
  /** The host's initial route as known when the first frame was drawn ("/" for none). */
  initialRoute: string;
  /** The host's answer, when it came too late for the first frame. */
  lateInitialRoute: Promise<string> | undefined;
}

/**
 * The host's initial route within the host wait; a host that answers later still has its
 * answer applied, through `late`. Asked over the bare channel: the host bridge's client and
 * its records load with the full start-up.
 */
function askInitialRoute(): { now: Promise<string>; late: Promise<string> | undefined } {
  let inTime = true;
  const answer = new MethodChannel(HostTexts.adapterChannel)
    .invokeMethod(HostTexts.initialRouteMethod)
    .then(
      (text) => (typeof text === 'string' && text !== '' ? text : '/'),
      (e: unknown) => {
        print(`main, the host's initial route is unknown (${String(e)})`);
        return '/';
      },
    );
  const now = settleWithin(answer, hostWaitMs, () => {
    inTime = false;
    print(`main, the host gave no initial route in ${hostWaitMs} ms`);
    return '/';
  });
  return {
    now,
    get late() {
      return inTime ? undefined : answer;
    },
  };
}

/** The first frame holds the home only where the full start-up would open it first. */
function drawsHome(initialRoute: string, home: FirstHomeState | undefined): home is FirstHomeState {
  return initialRoute === '/' && home !== undefined && home.consented && innerHeight >= innerWidth;
}

/**
 * The first stage of start-up: the channels, the host's answers within a short wait, the stored
 * login and summary, and the first frame of the rescue home with a working rescue button. The
 * full start-up loads right after that frame and takes over the same root.
 */
export async function firstStage(container: HTMLElement): Promise<void> {
  selectTransport();
  const cache = MemoryCache.getInstance();
  cache.initWithStores(preferences(), secureStore());
  const route = askInitialRoute();
  const [, initialRoute, home] = await Promise.all([
    loadOperatingSystem(),
    route.now,
    readFirstHome(cache, new Date()).catch((e: unknown) => {
      print(`main, the stored home state could not be read: ${String(e)}`);
      return undefined;
    }),
  ]);
  const root = createRoot(container);
  if (drawsHome(initialRoute, home)) {
    followWindowSize(screenScaler);
    const services = {
      os: operatingSystem,
      permissions: PermissionPlugin.instance(),
      dialler: ZIrudPlugin.instance,
      urlLauncher: windowUrlLauncher(),
      hotline: rescueHotline,
    };
    const onPress = () =>
      void pressFirstFrame(home, services)
        .catch((e: unknown) => {
          // the full home then handles the press as its own
          print(`main, the first press failed: ${String(e)}`);
          return 'pressed' as const;
        })
        .then(handOver);
    // drawn in this task: the frame that follows holds the button
    flushSync(() =>
      root.render(
        <StrictMode>
          <FirstHomePage state={home} onPress={onPress} />
        </StrictMode>,
      ),
    );
  }
  // the full start-up after the first frame has been drawn
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('./startUp').then(({ main }) =>
        main({ root, initialRoute, lateInitialRoute: route.late }),
      );
    }, 0),
  );
}
