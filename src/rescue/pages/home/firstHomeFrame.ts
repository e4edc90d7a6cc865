import type { ScreenScaler } from '../../../platform/scaler';
import '../navigator.css';
import './home.css';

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
  /** The other texts too, and the full home's type sizes, each in a task of its own. */
  readonly allLaidOut: Promise<void>;
  /**
   * Shows the frame once the button's text is laid out, in a task after that layout; the texts
   * still to come wait for it. On iOS the full home has no AED card nor location line, nor has
   * the frame. Completes once the frame shows (or was removed first).
   */
  show(ios: boolean): Promise<void>;
  /** Takes the frame out of the container (what else the container holds stays). */
  remove(): void;
}

/**
 * The rescue home as the first frame draws it while the full start-up loads: the page with the
 * rescue button and its explanation, and the rows and cards around it, empty, each with the
 * class and size the full home gives it, so that the button lies exactly where the full home
 * puts it (a finger aimed at the one lands on the other). Only the rescue button answers a
 * touch (through the listener its caller attaches it to).
 *
 * It is drawn without React, so the button is on screen and answers a press before the UI
 * toolkit has even been evaluated; the full home takes its place. It is drawn hidden, and its
 * texts go in one at a time, each laid out in a task of its own (`slice` gives the next one):
 * the first layout of a text at a size loads its font, and all of them in the frame that shows
 * the button would make that frame one long task. The button's text comes first, and the frame
 * may show once it is laid out; the explanation and, unseen, a sample of each of the full
 * home's other type sizes follow, after the show once one is asked for.
 */
export function drawFirstHomeFrame(
  container: HTMLElement,
  s: ScreenScaler,
  slice: () => Promise<void>,
): FirstHomeFrame {
  const page = element('div', 'home');
  const top = element('div', 'home-top');
  const location = element('div', 'home-location');
  // the full home's location line (none on iOS), empty: it keeps the line's room
  const locationLine = element('div', 'home-location-line');
  location.append(locationLine);
  const about = element('div', 'home-icon-button');
  top.append(location, about);
  // the full home keeps the banner's place from its first build on
  const bannerSlot = element('div', 'home-banner-slot');
  const call = element('div', 'home-call');
  const sosLayer = element('div', 'home-sos-layer');
  const sos = element('button', 'home-sos') as HTMLButtonElement;
  sos.type = 'button';
  sos.setAttribute('aria-label', 'SOS');
  sosLayer.append(sos);
  const explain = element('div', 'home-explain');
  const title = element('div', '');
  const muted = element('div', 'home-muted');
  explain.append(title, muted);
  call.append(sosLayer, explain);
  const aed = element('div', 'home-card home-aed');
  const card = element('div', 'home-card home-user');
  page.append(top, bannerSlot, call, aed, card);
  const bar = element('div', 'navigator-bar');
  // the full home's other type sizes, laid out unseen: its first layout then loads no font
  const types = element('div', 'home-type-sizes');
  types.setAttribute('aria-hidden', 'true');
  const sized = (size: number, weight: string) => {
    const sample = element('span', '');
    Object.assign(sample.style, { fontSize: `${s.sp(size)}px`, fontWeight: weight });
    types.append(sample);
    return sample;
  };
  const texts: [HTMLElement, string][] = [
    [title, '遇险时按此按钮'],
    [muted, '客服中心随时准备为您提供救援支持'],
    [sized(16, '600'), '附近的AED'],
    [sized(12, '400'), '自动体外除颤仪'],
    [sized(10, '400'), '澜昇服务我的'],
  ];

  // the sizes the full home's parts set (homeParts.tsx), in the same units
  const place = () => {
    const px = (units: number) => `${s.w(units)}px`;
    const styles: [HTMLElement, Style][] = [
      [page, { fontSize: `${s.sp(14)}px` }],
      [top, { margin: `${px(20)} ${px(25)} 0 ${px(20)}`, gap: px(8) }],
      [location, { minHeight: px(24) }],
      [about, { width: px(24), height: px(24) }],
      [bannerSlot, { height: px(70), margin: `${px(16)} ${px(30)} 0` }],
      [call, { padding: `${px(24)} 0` }],
      [sosLayer, { width: px(131), height: px(135) }],
      [sos, { fontSize: `${s.sp(20)}px`, gap: px(6) }],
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
        },
      ],
      [
        card,
        {
          height: px(151),
          margin: `0 ${px(5)} ${px(4)}`,
          padding: `0 ${px(20)}`,
          borderRadius: `${s.r(12)}px`,
        },
      ],
      [bar, { height: px(70) }],
    ];
    for (const [el, style] of styles) Object.assign(el.style, style);
  };
  place();
  s.addListener(place);

  const pages = element('div', 'navigator-pages');
  const pageLayer = element('div', 'navigator-page');
  pageLayer.append(page);
  pages.append(pageLayer);
  const navigator = element('div', 'navigator');
  navigator.append(pages, bar, types);
  container.style.visibility = 'hidden';
  container.replaceChildren(navigator);

  let removed = false;
  let showing: Promise<void> | undefined;
  let visible = false;
  const layOut = (el: HTMLElement, text: string) => {
    el.textContent = text;
    // asked in this task, so that the browser lays the text out now
    el.getBoundingClientRect();
  };
  const laidOut = (async () => {
    await slice();
    if (!removed) layOut(sos, 'SOS');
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
    show(ios) {
      showing ??= (async () => {
        await laidOut;
        // the button's text had its layout in a task of its own
        await slice();
        if (removed) return;
        if (ios) {
          aed.remove();
          locationLine.remove();
        }
        container.style.visibility = '';
        visible = true;
      })();
      return showing;
    },
    remove() {
      removed = true;
      s.removeListener(place);
      navigator.remove();
      container.style.visibility = '';
    },
  };
}
