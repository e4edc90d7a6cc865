import type { ScreenScaler } from '../../../platform/scaler';
import { endDateText } from '../../../kit/userData/storedHome';
import { handOver, type CardKind } from '../../model/firstHome';
import { NAVIGATOR_TABS } from '../../model/navigatorTabs';
import '../navigator.css';
import {
  appstoreIcon,
  checkShieldIcon,
  iconMarkup,
  heartIcon,
  informationIcon,
  locationIcon,
  phoneIcon,
  userIcon,
} from './firstFrameIcons';
import './home.css';

const HIGHLIGHT = '#FF5A3A';
const GREY = '#7B87A5';

type Style = Partial<Record<string, string>>;

function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
}

/** The home's first frame, drawn hidden: it shows once its button's text is laid out. */
export interface FirstHomeFrame {
  /** The rescue button, for its press listener to attach to. */
  readonly button: HTMLButtonElement;
  /** The button's text is in and laid out (or the frame was removed first). */
  readonly laidOut: Promise<void>;
  /** The other texts too (the explanation, the AED card's, the tabs'), each in a task of its own. */
  readonly allLaidOut: Promise<void>;
  /**
   * Shows the frame once the button's text is laid out, in a task after that layout, with the
   * user card's state `card` (as the full home draws it for the same login and summary); the
   * texts still to come wait for it. On iOS the full home has no AED card nor location line,
   * nor has the frame. Completes once the frame shows (or was removed first).
   */
  show(ios: boolean, card: UserCard): Promise<void>;
  /**
   * The user card as the stored state tells it before the host has answered: given before the
   * button's text is laid out, it is laid out with it, and a show with the same card has no
   * layout of its own left to do.
   */
  expectCard(card: UserCard): void;
  /** Takes the frame out of the container (what else the container holds stays). */
  remove(): void;
  /**
   * Takes the frame out, or, while a finger is on its button, hides it at once and takes it
   * out once the finger has let go (a touch whose element has left the page hears no lift).
   */
  removeWhenLetGo(): void;
}

/** What the user card shows: its kind, and the end of a protection. */
export interface UserCard {
  kind: CardKind;
  endTime: string;
}

/** The longest a finger on the button keeps the hidden frame in the page. */
const LET_GO_MAX_MS = 10_000;

/**
 * The rescue home as the first frame draws it while the full start-up loads: the page with the
 * rescue button and its explanation, the AED card and the tab bar, whose texts and pictures do
 * not change, the user card as the stored state tells it once it shows, and the rows whose
 * content depends on the position, empty; each with the class and size the full home gives it,
 * so that the button lies exactly where the full home puts it (a finger aimed at the one lands
 * on the other) and the full home, when it takes the frame's place, draws the same texts in the
 * same boxes. Only the rescue button answers a touch (through the listener its caller attaches
 * it to); a tap on the user card is handed to the full home, which opens it.
 *
 * It is drawn without React, so the button is on screen and answers a press before the UI
 * toolkit has even been evaluated; the full home takes its place. It is drawn hidden, and its
 * texts go in one at a time, each laid out in a task of its own (`slice` gives the next one):
 * the first layout of a text at a size loads its font, and all of them in the frame that shows
 * the button would make that frame one long task. The button's text comes first, and the frame
 * may show once it is laid out; the others follow (between them they set every type size the
 * full home uses, so that its first layout loads no font), after the show once one is asked for.
 */
export function drawFirstHomeFrame(
  container: HTMLElement,
  s: ScreenScaler,
  slice: () => Promise<void>,
): FirstHomeFrame {
  const navigator = element('div', 'navigator');
  navigator.innerHTML = FRAME_MARKUP;
  const part = <E extends Element = HTMLElement>(selector: string) =>
    navigator.querySelector(selector) as E;
  const page = part('.home');
  const top = part('.home-top');
  const location = part('.home-location');
  const pin = part<SVGElement>('.home-location > svg');
  // the full home's location line (none on iOS), empty: it keeps the line's room
  const locationLine = part('.home-location-line');
  const about = part('.home-icon-button');
  // the full home keeps the banner's place from its first build on
  const bannerSlot = part('.home-banner-slot');
  const call = part('.home-call');
  const sosLayer = part('.home-sos-layer');
  const sos = part<HTMLButtonElement>('.home-sos');
  const phone = part<SVGElement>('.home-sos > svg');
  const explain = part('.home-explain');
  const [title, muted] = explain.children as unknown as HTMLElement[];
  // the AED card as the full home draws it (its text is static): not tappable here
  const aed = part('.home-aed');
  const aedBadge = part('.home-aed-icon');
  const aedText = aed.lastElementChild as HTMLElement;
  const [aedTitle, aedExplain] = aedText.children as unknown as HTMLElement[];
  // the user card's frame and badge: what it says, and its icon, depend on the user; a tap
  // on it is the full home's to carry out
  const card = part('.home-user');
  card.addEventListener('click', () => handOver('card'));
  const cardBadge = part('.home-user-icon');
  const bar = part('.navigator-bar');
  bar.inert = true;
  const items = [...bar.children] as HTMLElement[];
  const tabIcons = items.map((item) => item.firstElementChild as SVGElement);
  const labels = items.map((item, i): [HTMLElement, string] => [
    item.lastElementChild as HTMLElement,
    NAVIGATOR_TABS[i].title,
  ]);
  const texts: [HTMLElement, string][] = [
    [title, '遇险时按此按钮'],
    [muted, '客服中心随时准备为您提供救援支持'],
    [aedTitle, '附近的AED'],
    [aedExplain, 'AED是自动体外除颤仪的简称，用于抢救心脏骤停病人。'],
    ...labels,
  ];

  // the sizes the full home's parts set (homeParts.tsx, NavigatorPage.tsx), in the same units
  const place = () => {
    const px = (units: number) => `${s.w(units)}px`;
    const badge = (side: number, icon: number): Style => ({
      width: px(side),
      height: px(side),
      fontSize: px(icon),
    });
    const styles: [HTMLElement | SVGElement, Style][] = [
      [page, { fontSize: `${s.sp(14)}px` }],
      [top, { margin: `${px(20)} ${px(25)} 0 ${px(20)}`, gap: px(8) }],
      [location, { minHeight: px(24), gap: px(6) }],
      [pin, { flex: 'none', fontSize: px(16), marginTop: px(2) }],
      [locationLine, { WebkitLineClamp: String(Math.max(2, Math.ceil(2 * s.textScale))) }],
      [about, badge(24, 24)],
      [bannerSlot, { height: px(70), margin: `${px(16)} ${px(30)} 0` }],
      [call, { padding: `${px(24)} 0` }],
      [sosLayer, { width: px(131), height: px(135) }],
      [sos, { fontSize: `${s.sp(20)}px`, gap: px(6) }],
      [phone, { fontSize: px(30) }],
      [explain, { marginTop: px(24) }],
      [title, { fontSize: `${s.sp(18)}px`, fontWeight: '600' }],
      [muted, { fontSize: `${s.sp(14)}px`, marginTop: px(4) }],
      [
        aed,
        {
          minHeight: px(138),
          margin: `0 ${px(5)} ${px(8)}`,
          padding: `${px(16)} ${px(20)}`,
          borderRadius: `${s.r(12)}px`,
          gap: px(12),
        },
      ],
      [aedBadge, badge(36, 20)],
      [aedText, { flex: '1', minWidth: '0' }],
      [aedTitle, { fontSize: `${s.sp(16)}px`, fontWeight: '600' }],
      [aedExplain, { fontSize: `${s.sp(12)}px`, marginTop: px(4) }],
      [
        card,
        {
          minHeight: px(151),
          margin: `0 ${px(5)} ${px(4)}`,
          padding: `0 ${px(20)}`,
          borderRadius: `${s.r(12)}px`,
          gap: px(12),
        },
      ],
      [cardBadge, badge(44, 24)],
      ...items.map((item): [HTMLElement, Style] => [item, { width: px(70), height: px(70) }]),
      ...tabIcons.map((icon): [SVGElement, Style] => [icon, { fontSize: px(20) }]),
      ...labels.map(([label]): [HTMLElement, Style] => [label, { fontSize: `${s.sp(10)}px` }]),
    ];
    for (const [el, style] of styles) Object.assign(el.style, style);
  };
  place();
  s.addListener(place);

  container.style.visibility = 'hidden';
  container.replaceChildren(navigator);

  let removed = false;
  // the pointers down on the button, heard wherever they lift
  const fingers = new Set<number>();
  let leaving = false;
  const letGo = (e: PointerEvent) => {
    fingers.delete(e.pointerId);
    if (leaving && fingers.size === 0) remove();
  };
  sos.addEventListener('pointerdown', (e) => fingers.add(e.pointerId));
  addEventListener('pointerup', letGo, true);
  addEventListener('pointercancel', letGo, true);
  let showing: Promise<void> | undefined;
  let visible = false;
  const layOut = (el: HTMLElement, text: string) => {
    // after what the element holds already (the button's icon)
    el.append(text);
    // asked in this task, so that the browser lays the text out now
    el.getBoundingClientRect();
  };
  // the card whose texts are in, and the one the stored state gave before the host answered
  let filled: UserCard | undefined;
  let expected: UserCard | undefined;
  const fillCard = (userCard: UserCard) => {
    filled = userCard;
    card.replaceChildren(cardBadge);
    return fillUserCard(card, cardBadge, s, userCard);
  };
  const laidOut = (async () => {
    await slice();
    if (removed) return;
    // a card known by now is laid out with the button, in the one layout
    if (expected) fillCard(expected);
    layOut(sos, 'SOS');
  })();
  const allLaidOut = (async () => {
    await laidOut;
    for (const [el, text] of texts) {
      await slice();
      // a frame asked to show shows first, in a task of its own: the button is what it is for
      if (showing && !visible) {
        await showing;
        await slice();
      }
      if (removed) return;
      layOut(el, text);
    }
  })();
  return {
    button: sos,
    laidOut,
    allLaidOut,
    show(ios, userCard) {
      showing ??= (async () => {
        await laidOut;
        await slice();
        if (removed) return;
        // the card shows with the button: one the button's layout did not take in is laid out
        // in a task of its own
        if (!sameCard(filled, userCard)) {
          for (const text of fillCard(userCard)) text.getBoundingClientRect();
          await slice();
          if (removed) return;
        }
        if (ios) {
          aed.remove();
          pin.remove();
          locationLine.remove();
        }
        container.style.visibility = '';
        visible = true;
      })();
      return showing;
    },
    expectCard(userCard) {
      expected = userCard;
    },
    removeWhenLetGo() {
      if (fingers.size === 0) return remove();
      navigator.style.visibility = 'hidden';
      leaving = true;
      setTimeout(remove, LET_GO_MAX_MS);
    },
    remove,
  };
  function remove() {
    if (removed) return;
    removed = true;
    s.removeListener(place);
    navigator.remove();
    container.style.visibility = '';
    removeEventListener('pointerup', letGo, true);
    removeEventListener('pointercancel', letGo, true);
  }
}

const sameCard = (a: UserCard | undefined, b: UserCard) =>
  a !== undefined && a.kind === b.kind && (a.kind !== 'protected' || a.endTime === b.endTime);

/** The user card's badge icon and texts, as the full home's card draws them. */
function fillUserCard(
  card: HTMLElement,
  badge: HTMLElement,
  s: ScreenScaler,
  { kind, endTime }: UserCard,
): HTMLElement[] {
  const loggedIn = kind !== 'visitor';
  badge.innerHTML = iconMarkup(loggedIn ? appstoreIcon : userIcon, loggedIn ? HIGHLIGHT : GREY);
  const title = element('div', '');
  Object.assign(title.style, { fontSize: `${s.sp(18)}px`, fontWeight: '600' });
  if (kind === 'visitor') {
    title.textContent = '请您先登录';
    card.append(title);
    return [title];
  }
  const text = element('div', '');
  let second: HTMLElement;
  if (kind === 'protected') {
    title.textContent = '澜昇保障中';
    second = element('div', 'home-muted');
    // two texts, as the full home's card has them: one text would be shaped a hair wider
    second.append('到期时间: ', endDateText(endTime));
  } else {
    title.textContent = '尚未开通澜昇保障服务';
    second = element('span', 'home-link');
    second.textContent = '点击了解';
  }
  text.append(title, second);
  card.append(text);
  return [title, second];
}

/**
 * The frame's elements: the home in the navigator's page layer, and the navigator's tab bar
 * with the home's tab current, as the full navigator draws it (its tabs wait for the full
 * start-up, inert till then). The texts go in later, a task each. Written as one text, it is
 * parsed in one go: built element by element with its pictures, it held the task that draws it
 * a good deal longer on a slow phone.
 */
const FRAME_MARKUP =
  '<div class="navigator-pages"><div class="navigator-page"><div class="home">' +
  '<div class="home-top"><div class="home-location">' +
  iconMarkup(locationIcon, '#0091FF') +
  '<div class="home-location-line"></div></div>' +
  `<div class="home-icon-button">${iconMarkup(informationIcon, GREY)}</div></div>` +
  '<div class="home-banner-slot"></div>' +
  '<div class="home-call"><div class="home-sos-layer">' +
  `<button type="button" class="home-sos" aria-label="SOS">${iconMarkup(phoneIcon)}</button>` +
  '</div><div class="home-explain"><div></div><div class="home-muted"></div></div></div>' +
  `<div class="home-card home-aed"><span class="home-aed-icon">${iconMarkup(heartIcon, '#fff')}` +
  '</span><div><div></div><div class="home-muted"></div></div></div>' +
  '<div class="home-card home-user" role="button"><span class="home-user-icon"></span></div>' +
  '</div></div></div><nav class="navigator-bar">' +
  [checkShieldIcon, appstoreIcon, userIcon]
    .map((picture, i) => {
      const current = i === 0;
      const color = current ? HIGHLIGHT : GREY;
      const className = current ? 'navigator-item navigator-item-current' : 'navigator-item';
      return (
        `<button type="button" class="${className}">` +
        iconMarkup(picture, undefined, 'navigator-icon', `color: ${color}`) +
        `<span style="color: ${color}"></span></button>`
      );
    })
    .join('') +
  '</nav>';
