import type { RouteMap } from '../framework/router/BaseRouter';
import type { Root } from 'react-dom/client';
import { HostTexts } from '../framework/adapter/hostTexts';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { PermissionPlugin } from '../kit/plugins/permission/PermissionPlugin';
import { ZIrudPlugin } from '../kit/zirudPlugin';
import { holdIncomingCalls, MethodChannel } from '../platform/channel/MethodChannel';
import { lifecycleChannelName, visibilitySource } from '../platform/lifecycle';
import { selectTransport } from '../platform/channel/selectTransport';
import { hostWaitMs, loadOperatingSystem, operatingSystem } from '../platform/os';
import { sliceModuleEvaluation, startUpGoesOn, startUpHeld } from '../platform/evaluationSlices';
import { print } from '../platform/print';
import { followWindowSize, screenScaler } from '../platform/scaler';
import { settleWithin } from '../platform/settleWithin';
import { startTapHistory } from '../platform/tapHistory';
import { preferences } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStore';
import { urlLauncher } from '../platform/urlLauncher';
import { fetchProtocolState } from '../kit/consent/consentCache';
import { restrictOutgoingCalls } from '../platform/channel/outgoingGate';
import { consentGate, followConsent } from '../rescue/model/consent/consentGate';
import { channelCallBeforeConsent } from './callsBeforeConsent';
import { opensPhoneHome } from './phoneHomeRequest';
import {
  FirstFramePress,
  firstCardKind,
  hostLoginOf,
  readFirstHome,
  type FirstHomeState,
  type HostLogin,
} from '../rescue/model/firstHome';
import { rescueButtonRead } from '../rescue/model/primedPermission';
import { rescueHotline } from '../rescue/model/rescueNumber';
import { drawFirstHomeFrame, type UserCard } from '../rescue/pages/home/firstHomeFrame';
import { rescueButtonPress } from '../rescue/pages/home/rescueButtonPress';
import { welcomeHandOver } from '../rescue/model/consent/welcomeHandOver';
import { layOutWelcomeFrame, type UnseenWelcome } from './firstWelcome';
import { loadFullStartUp } from './startUpCode';
import type { ZIrudApp } from './ZIrudApp';

/** What the first stage hands to the full start-up. */
export interface FirstStage {
  root: Root;
  /** The host's initial route as known when the first frame was drawn ("/" for none). */
  initialRoute: string;
  /** The host's answer, when it came too late for the first frame. */
  lateInitialRoute: Promise<string> | undefined;
  /** Pages added to the static route map (browser tests stand in for pages with them). */
  extraRoutes: RouteMap;
  /**
   * With the home's first frame on screen: the full start-up draws its first page unseen
   * behind it, and this completes once the full home's rescue button has taken its place.
   */
  firstFrameGone?: Promise<void>;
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

/** The host's login as the first frame knows it: none yet (undefined) until the host answered. */
interface HostLoginAsk {
  /** Settles within the host wait, with what is known by then. */
  readonly now: Promise<unknown>;
  latest(): HostLogin | null | undefined;
}

/**
 * The host's signed-in user, for the first frame's press and card: on a new phone nothing is
 * stored, and the host's login is the only one there is. Asked over the bare channel, as the
 * login state asks it later.
 */
function askHostLogin(): HostLoginAsk {
  let known: HostLogin | null | undefined;
  const channel = new MethodChannel(HostTexts.adapterChannel);
  const answer = Promise.all([
    channel.invokeMethod('getToken'),
    channel.invokeMethod('getUserInfo'),
  ])
    .then(([pair, user]) => (known = hostLoginOf(pair, user)))
    .catch((e: unknown) => print(`main, the host's login is unknown (${String(e)})`));
  return {
    now: settleWithin(answer, hostWaitMs, () => undefined),
    latest: () => known,
  };
}

/**
 * Lets the browser handle what waits (a touch, a frame) before start-up goes on, and holds it
 * while a finger is on the rescue button.
 */
export function nextSlice(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(startUpGoesOn);
}

/** The next frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The first stage of start-up: the channels, the host's answers within a short wait, and, for
 * a returning device, the first frame of the rescue home with a working rescue button, whose
 * press decides on the stored login and summary read without the record schemas. React and the
 * full start-up then load and take the container over. Nothing of React is evaluated before
 * that frame.
 */
export async function firstStage(
  container: HTMLElement,
  extraRoutes: RouteMap = {},
): Promise<ZIrudApp> {
  // a view drawn in answer to a tap tells that tap's gesture from the user's answer by it
  startTapHistory();
  selectTransport();
  const cache = MemoryCache.getInstance();
  // a phone asks for consent: from the first moment until its consent entry has been read, and
  // then until it is given, only what the rescue call needs leaves the app
  const stopFollowing = followConsent(cache);
  restrictOutgoingCalls(channelCallBeforeConsent, consentGate);
  // the host may speak before the full start-up listens: its calls wait for it
  holdIncomingCalls(HostTexts.adapterChannel);
  holdIncomingCalls(lifecycleChannelName);
  // the host's answers are on their way while the home's first frame is drawn and the stored
  // state is read, each in a task of its own
  const route = askInitialRoute();
  const os = loadOperatingSystem();
  const hostLogin = askHostLogin();
  await nextSlice();
  cache.initWithStores(preferences(), secureStore());
  const consentRead = fetchProtocolState(cache).catch(() => false);
  const portrait = innerHeight >= innerWidth;
  // the user card as stored, read once the stores have answered (in this task in a browser),
  // is laid out with the button; a host's answer that says otherwise has it redone as it shows
  const storedCard = portrait
    ? consentRead.then(() => userCardOf(() => readFirstHome(cache, new Date(), hostLogin.latest())))
    : undefined;
  await nextSlice();
  // drawn hidden before it is known to be wanted: its texts are laid out while the answers
  // travel, and the frame that shows the button has little left to do
  const home = portrait ? layOutFirstHome(container) : undefined;
  if (home) void storedCard?.then(home.expectCard);
  // on a first start the welcome page's frame is laid out too while the answers travel
  const welcomeDrawn = consentRead.then((consented) =>
    home && !consented ? layOutWelcomeFrame(container, nextSlice) : undefined,
  );
  const [, initialRoute, welcome] = await Promise.all([os, route.now, welcomeDrawn, hostLogin.now]);
  // the first frame holds the home only where the full start-up opens it first, and on a first
  // start the welcome page over it
  let shown: ShownHome | undefined;
  if (home && initialRoute === '/') {
    shown = await home.show(cache, hostLogin.latest, welcome);
  } else {
    // a car screen and a page the host asked for ask no consent; a request that opens the phone
    // home holds back what it held until that home follows the consent itself
    if (!home || !opensPhoneHome(initialRoute)) stopFollowing();
    home?.discard();
    welcome?.discard();
  }
  await afterFrame();
  sliceModuleEvaluation();
  const { createRoot, fullStartUp } = await loadFullStartUp(nextSlice);
  // behind a first frame the full start-up draws unseen, until its home's button takes over
  const root: Root = createRoot(shown ? shown.appLayer : container);
  await nextSlice();
  return fullStartUp({
    root,
    initialRoute,
    lateInitialRoute: route.late,
    extraRoutes,
    firstFrameGone: shown?.gone,
  });
}

/** How long the full home may take to take the first frame's place before it is shown anyway. */
const FIRST_FRAME_MAX_MS = 30_000;

/** The home's first frame on screen, and the layer the full start-up draws into behind it. */
interface ShownHome {
  readonly appLayer: HTMLElement;
  /** The full home's rescue button has taken the first frame's place. */
  readonly gone: Promise<void>;
}

/** The user card by the state `read` gives; a state that cannot be read shows a visitor's. */
function userCardOf(read: () => FirstHomeState): UserCard {
  try {
    const state = read();
    return { kind: firstCardKind(state), endTime: state.safeguardEndTime };
  } catch (e) {
    print(`main, the stored home state could not be read for the card: ${String(e)}`);
    return { kind: 'visitor', endTime: '' };
  }
}

/** The home's first frame, drawn but not yet seen. */
interface UnseenHome {
  /**
   * Shows the frame once its button is laid out, its user card as the stored state and the
   * host's login (`hostLogin`) tell it (under the welcome page's frame `welcome` on a first
   * start); the state the press decides on is read again after it, with the host's login as
   * then known.
   */
  show(
    cache: MemoryCache,
    hostLogin: () => HostLogin | null | undefined,
    welcome?: UnseenWelcome,
  ): Promise<ShownHome>;
  /** The user card as the stored state tells it before the host's login is known. */
  expectCard(card: UserCard): void;
  discard(): void;
}

/**
 * Draws the home's first frame hidden, its texts laid out in the tasks that follow. Its button
 * presses through the rescue button's one listener; when the full home's button attaches to
 * that listener, the full start-up's layer is shown and the frame removed, in that same task.
 * Under the welcome page's frame, it is the full welcome page that takes the frames' place.
 */
function layOutFirstHome(container: HTMLElement): UnseenHome {
  followWindowSize(screenScaler);
  const frame = drawFirstHomeFrame(container, screenScaler, nextSlice);
  return {
    async show(cache, hostLogin, welcome) {
      const readState = () => readFirstHome(cache, new Date(), hostLogin());
      const press = new FirstFramePress(
        {
          os: operatingSystem,
          permissions: PermissionPlugin.instance(),
          dialler: ZIrudPlugin.instance,
          urlLauncher,
          hotline: rescueHotline,
        },
        readState,
      );
      const card = userCardOf(readState);
      // a read made ahead of the finger no longer stands once the app has left the screen
      visibilitySource()((state) => {
        if (state === 'paused') rescueButtonRead.forgetAhead();
      });
      const appLayer = document.createElement('div');
      appLayer.style.cssText = 'position: absolute; inset: 0; visibility: hidden';
      container.append(appLayer);
      let giveWay!: () => void;
      const gone = new Promise<void>((resolve) => (giveWay = resolve));
      let removeWelcome: (() => void) | undefined;
      let handed = false;
      const handOver = () => {
        if (handed) return;
        // nothing changes under a finger on the button: the browser would lay the full home out
        // and draw it before it hands the lift over, and the call would wait behind that
        if (startUpHeld()) {
          void startUpGoesOn().then(handOver);
          return;
        }
        handed = true;
        clearTimeout(timer);
        appLayer.style.visibility = '';
        removeWelcome?.();
        // a touch's lift comes to its element: one taken out under the finger would hear none,
        // and the press would wait for the browser's later click
        frame.removeWhenLetGo();
        giveWay();
      };
      // a full start-up whose home never comes (an error page) is shown all the same
      const timer = setTimeout(() => {
        welcomeHandOver.close();
        handOver();
      }, FIRST_FRAME_MAX_MS);
      // while a finger is on the button, the unseen full home is not laid out: what its mount
      // commits meanwhile is laid out once the finger has gone
      const keepUnseenStill = () => {
        if (handed || !startUpHeld() || appLayer.style.contentVisibility === 'hidden') return;
        appLayer.style.contentVisibility = 'hidden';
        void startUpGoesOn().then(() => (appLayer.style.contentVisibility = ''));
      };
      const handlers = {
        press: () => press.press(),
        down: () => {
          keepUnseenStill();
          press.down();
        },
      };
      const ios = operatingSystem() === 'ios';
      if (!welcome) {
        rescueButtonPress.attach(frame.button, { ...handlers, covered: handOver });
        await frame.show(ios, card);
        // the stored texts are decoded in a task of their own once the button shows, not held
        // by a finger on it: its touch reads them itself when it comes first
        setTimeout(() => press.prepare(), 0);
        return { appLayer, gone };
      }
      removeWelcome = await welcome.show(frame, handlers, handOver, () =>
        setTimeout(() => press.prepare(), 0),
      );
      // the home's frame shows under the welcome frame, never before it
      await frame.show(ios, card);
      return { appLayer, gone };
    },
    expectCard: frame.expectCard,
    discard: frame.remove,
  };
}
