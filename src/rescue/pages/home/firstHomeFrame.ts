import type { ScreenScaler } from '../../../platform/scaler';
import '../navigator.css';
import './home.css';

type Style = Partial<Record<string, string>>;

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The rescue home as the first frame draws it while the full start-up loads: the page, the
 * user's card and the rescue button with its explanation, where the full home puts them. The
 * card stays empty (the full home fills it), and only the rescue button answers a touch.
 *
 * It is drawn without React, so the button is on screen and answers a press before the UI
 * toolkit has even been evaluated; the full start-up's first render replaces it. Returns the
 * function that stops following the scaler.
 */
export function drawFirstHomeFrame(
  container: HTMLElement,
  s: ScreenScaler,
  onPress: () => void,
): () => void {
  const page = element('div', 'home');
  const card = element('div', 'home-layer home-card home-user');
  const sosLayer = element('div', 'home-layer home-sos-layer');
  const sos = element('button', 'home-sos', 'SOS') as HTMLButtonElement;
  sos.type = 'button';
  sos.setAttribute('aria-label', 'SOS');
  sos.addEventListener('click', onPress);
  sosLayer.append(sos);
  const explain = element('div', 'home-layer home-explain');
  const title = element('div', '', '遇险时按此按钮');
  const muted = element('div', 'home-muted', '客服中心随时准备为您提供救援支持');
  explain.append(title, muted);
  page.append(card, sosLayer, explain);
  const bar = element('div', 'navigator-bar');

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
  navigator.append(pages, bar);
  container.replaceChildren(navigator);
  return () => s.removeListener(place);
}
