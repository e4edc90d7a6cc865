// What the benchmark watches inside the framed page: scripts that run in every frame before the
// page's own. They look only at what a user and the host see: the page's elements, texts and
// boxes, and the messages the page posts to its host.

/** The rescue button of the app, and the one button of the bare page. */
export const BUTTON = 'button[aria-label="SOS"]';
/** The welcome page's button a new user presses first. */
export const AGREE_TEXT = '同意并继续';
/** What the welcome page asks the user to agree to: its consent text's start and end, its links. */
const CONSENT_START = '尊敬的用户，在使用前请您务必阅读并同意澜昇';
const CONSENT_END = '我们提供账户注销的渠道。';
const LINKS = ['《用户服务协议》', '《隐私政策》'];
/** The home's user card of a protected user: its state and the protection's end. */
const CARD_STATE = ['澜昇保障中', '到期时间'];
/** What the framed page prints as it meets a goal (the benchmark hears it over the wire). */
export const SHOWN = 'bench: shown';
/** What the framed app prints as it hands the dialler's call to its host. */
export const HANDED = 'bench: the call is handed';

// The goals a framed page is watched for, in turn. Each answers the element it found (whose box
// is reported), false when a part of it is there but not yet drawn (the next frame looks again)
// or null when there is nothing of it yet (the next change of the page looks again).
//   rescue:  the rescue button, reachable by a touch at its centre (nothing lies over it);
//   welcome: "同意并继续" reachable, with the consent text and both its links drawn beside it;
//   card:    the home's user card showing the user's protected state and its end.
const FINDERS = `{
  rescue: () => {
    const b = document.querySelector(${JSON.stringify(BUTTON)});
    if (!b) return null;
    // a button drawn hidden is not looked for where it lies: that look would cost the page a
    // hit test in every frame until it shows
    return shows(b) && reachable(b, b.getBoundingClientRect()) ? b : false;
  },
  welcome: () => {
    const agree = [...document.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === ${JSON.stringify(AGREE_TEXT)},
    );
    if (!agree) return null;
    if (!reachable(agree, agree.getBoundingClientRect())) return false;
    const whole =
      [${JSON.stringify(CONSENT_START)}, ...${JSON.stringify(LINKS)}].every(drawn) &&
      textNodes(${JSON.stringify(CONSENT_END)}).some((n) => shows(n.parentElement));
    return whole ? agree : false;
  },
  card: () => {
    const [state, end] = ${JSON.stringify(CARD_STATE)};
    const found = textNodes(state).find((n) => onScreen(n));
    if (!found) return textNodes(state).length ? false : null;
    return textNodes(end).some((n) => onScreen(n)) ? found.parentElement : false;
  },
}`;

// Where a goal is met, its frame counts: the moment that frame began, before the checks lay the
// page out; a place is read in the frame's own rendering step, which lays the page out anyway
// (read in the page's task, it would add that layout to the page's own work). Long tasks are
// kept from the start, with whom the browser lays them to: the framed page shares its thread
// with the bench host page, whose own tasks ("…-ancestor") a native host would run elsewhere.
// The page tells the benchmark with a console line: waiting for the record with the test driver
// would have the driver put its own script into the page, a task of over 100 ms at 4x in the
// middle of the start that no user's page runs.
export const watchGoals = (goals) => `(() => {
  if (window === window.top) return;
  // a cold start of the app fetches more files than the browser keeps by default
  performance.setResourceTimingBufferSize(5000);
  const rec = (window.__bench = {
    visible: null,
    at: {},
    longTasks: [],
    js: [],
    lifts: [],
    clicks: [],
  });
  // the finger's lifts, heard before the page's own listeners; a touch whose element went from
  // the page under the finger may lift unheard here, and then its click stands for the lift
  addEventListener('pointerup', (e) => rec.lifts.push(e.timeStamp), true);
  addEventListener('click', (e) => rec.clicks.push(e.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration, e.name]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const shows = (el) =>
    !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const reachable = (el, r) => {
    if (!(r.width > 0 && r.height > 0)) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  };
  const textNodes = (needle) => {
    const found = document.evaluate(
      "//text()[contains(., '" + needle + "')]",
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };
  const firstLine = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return range.getClientRects()[0];
  };
  const onScreen = (node) => {
    const r = shows(node.parentElement) && firstLine(node);
    return !!r && r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // a text is drawn where a touch on its first line reaches it
  const drawn = (needle) =>
    textNodes(needle).some((n) => {
      const r = shows(n.parentElement) && firstLine(n);
      return !!r && reachable(n.parentElement, r);
    });
  const finders = ${FINDERS};
  const goals = ${JSON.stringify(goals)};
  let next = 0;
  let waiting = false;
  const check = () => {
    waiting = false;
    const at = performance.now();
    while (next < goals.length) {
      const found = finders[goals[next]]();
      if (found === false) return watch();
      if (!found) return;
      const r = found.getBoundingClientRect();
      if (next === 0) {
        rec.visible = at;
        rec.js = performance
          .getEntriesByType('resource')
          .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime < at)
          .map((e) => new URL(e.name).pathname);
      }
      rec.at[goals[next]] = at;
      // where it is, in the page's own coordinates (the frame sits at the host's top left)
      console.debug(${JSON.stringify(SHOWN)} + ' ' + JSON.stringify([goals[next], r.left, r.top, r.width, r.height]));
      next += 1;
    }
    observer.disconnect();
  };
  const watch = () => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** Puts `entries` into the framed page's localStorage before its scripts run (a returning user). */
export const seedStorage = (entries) => `(() => {
  if (window === window.top) return;
  const entries = ${JSON.stringify(entries)};
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
})();`;

// Runs in the framed app: marks the moment the app hands the dialler's call to its host (a user
// timing mark "rescue-call-handed"). A native host takes the call as the web view's bridge is
// called, off the page's thread; here the app posts it to the host page, which hears it later,
// in a renderer of its own. The app's `window.parent` becomes a stand-in that marks the call and
// passes every message on, and the host page's messages name the stand-in as their source, so
// that the app still knows its host.
export const markHandOver = `(() => {
  if (window === window.top) return;
  const host = window.parent;
  const standIn = {
    postMessage(message, origin) {
      if (message && message.kind === 'call' && message.method === 'sosCall') {
        performance.mark('rescue-call-handed');
        console.debug(${JSON.stringify(HANDED)} + ' ' + JSON.stringify(message.args));
      }
      return host.postMessage(message, origin);
    },
  };
  const source = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'source');
  Object.defineProperty(MessageEvent.prototype, 'source', {
    configurable: true,
    get() {
      const from = source.get.call(this);
      return from === host ? standIn : from;
    },
  });
  window.parent = standIn;
})();`;

// Runs in the host page: lets the benchmark await the dialler's call from the framed app.
export const watchDials = `(() => {
  if (window !== window.top) return;
  let waiting = [];
  window.__nextDial = () => new Promise((resolve) => waiting.push(resolve));
  window.addEventListener('message', (e) => {
    const message = e.data;
    if (message && message.kind === 'call' && message.method === 'sosCall') {
      for (const resolve of waiting) resolve(true);
      waiting = [];
    }
  }, true);
})();`;
