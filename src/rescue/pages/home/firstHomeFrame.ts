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
  show(): void;
  /** Takes the frame out of the container (what else the container holds stays). */
  remove(): void;
}

/**
 * The rescue home as the first frame draws it while the full start-up loads: the page, the
 * user's card and the rescue button with its explanation, where the full home puts them. The
 * card stays empty (the full home fills it), and only the rescue button answers a touch (through
 * the listener its caller attaches it to).
 *
 * It is drawn without React, so the button is on screen and answers a press before the UI
 * toolkit has even been evaluated; the full home takes its place. It is drawn hidden, and its
 * texts go in one at a time, each laid out in a task of its own (`slice` gives the next one):
 * the first layout of a text at a size loads its font, and all of them in the frame that shows
 * the button would make that frame one long task. The button's text comes first, and the frame
 * may show once it is laid out; the explanation and, unseen, a sample of each of the full
 * home's other type sizes follow.
 */
export function drawFirstHomeFrame(
  container: HTMLElement,
  s: ScreenScaler,
  slice: () => Promise<void>,
): FirstHomeFrame {
  const page = element('div', 'home');
  const card = element('div', 'home-layer home-card home-user');
  const sosLayer = element('div', 'home-layer home-sos-layer');
  const sos = element('button', 'home-sos') as HTMLButtonElement;
  sos.type = 'button';
  sos.setAttribute('aria-label', 'SOS');
  sosLayer.append(sos);
  const explain = element('div', 'home-layer home-explain');
  const title = element('div', '');
  const muted = element('div', 'home-muted');
  explain.append(title, muted);
  page.append(card, sosLayer, explain);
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

  const place = () => {
    const v = (units: number) => `min(${s.w(units)}px, ${(units / s.design.height) * 100}%)`;
    const px = (n: number) => `${n}px`;
    const styles: [HTMLElement, Style][] = [
      [page, { fontSize: px(s.sp(14)) }],
      [
        card,
        {
          left: px(s.w(5)),
          right: px(s.w(5)),
          bottom: v(4),
          height: v(151),
          borderRadius: px(s.r(12)),
        },
      ],
      [sosLayer, { top: v(360), height: v(135), aspectRatio: '131 / 135' }],
      [sos, { fontSize: px(s.sp(20)), gap: px(s.w(4)) }],
      [explain, { top: v(620) }],
      [title, { fontSize: px(s.sp(18)), fontWeight: '600' }],
      [muted, { fontSize: px(s.sp(14)), marginTop: px(s.w(4)) }],
      [bar, { height: px(s.w(70)) }],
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
  const layOut = async (el: HTMLElement, text: string) => {
    await slice();
    if (removed) return;
    el.textContent = text;
    // asked in this task, so that the browser lays the text out now
    el.getBoundingClientRect();
  };
  const laidOut = layOut(sos, 'SOS');
  const allLaidOut = (async () => {
    await laidOut;
    for (const [el, text] of texts) {
      if (removed) return;
      await layOut(el, text);
    }
  })();
  return {
    button: sos,
    laidOut,
    allLaidOut,
    show() {
      container.style.visibility = '';
    },
    remove() {
      removed = true;
      s.removeListener(place);
      navigator.remove();
      container.style.visibility = '';
    },
  };
}
