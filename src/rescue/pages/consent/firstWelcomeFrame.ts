import type { ScreenScaler } from '../../../platform/scaler';
import type { KeptTap } from '../../model/consent/welcomeHandOver';
import appIcon from '../../../kit/widgets/assets/about_page_icon.svg';
import 'antd-mobile/es/components/button/button.css';
import '../../../kit/widgets/formWidgets.css';
import './consent.css';
import {
  AGREE_TEXT,
  PRIVACY_POLICY_LINK,
  REFUSE_TEXT,
  USER_AGREEMENT_LINK,
  WELCOME_BODY,
  WELCOME_INTRO,
  WELCOME_TITLE,
} from './welcomeTexts';

/** The welcome page's background, as the full page's scaffold paints it. */
const BACKGROUND = '#f7f8fa';
const LINK_RED = '#ff5a3a';

/** What the frame's controls do. */
export type WelcomeFrameTaps = Record<KeptTap | 'agree', () => void>;

/** The welcome page's first frame, drawn hidden: it may show once it is laid out whole. */
export interface WelcomeFrame {
  /** The buttons' texts are in and laid out (or the frame was removed first). */
  readonly laidOut: Promise<void>;
  /** The heading and the consent text with its links too, each in a task of its own. */
  readonly allLaidOut: Promise<void>;
  /**
   * Shows the frame once all of it is laid out, in a task after that layout. Completes once it
   * shows, its buttons answering (or once it was removed).
   */
  show(): Promise<void>;
  /** Calls `go` once no finger is on the frame (at once when none is). */
  whenFree(go: () => void): void;
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
}

/**
 * The first start's welcome page as its first frame draws it while the full start-up loads: the
 * same parts, classes, sizes and texts as the full page, so that it takes the frame's place
 * unnoticed and a finger aimed at one button lands on the same button of the other. Drawn
 * without React, over the whole of `container`, so that "同意并继续" answers before the UI
 * toolkit has been evaluated. Its texts go in hidden, each laid out in a task of its own (`slice`
 * gives the next one): the first layout of a text at a size loads its font, and all of them in
 * one task would hold the page a long while on a slow phone.
 */
export function drawWelcomeFrame(
  container: HTMLElement,
  s: ScreenScaler,
  slice: () => Promise<void>,
  taps: WelcomeFrameTaps,
): WelcomeFrame {
  const layer = element('div', 'scaffold');
  layer.style.cssText = `position: absolute; inset: 0; z-index: 10; visibility: hidden`;
  layer.style.background = BACKGROUND;
  const body = element('div', 'scaffold-body');
  const page = element('div', 'consent-page');
  const header = element('div', 'consent-header');
  const heading = element('div', '');
  heading.style.display = 'flex';
  heading.style.alignItems = 'center';
  const icon = element('img', '');
  icon.src = appIcon;
  icon.alt = '';
  const title = element('h1', 'consent-title');
  title.style.margin = '0';
  heading.append(icon, title);
  header.append(heading);
  const divider = element('div', 'consent-divider');
  const text = element('div', 'consent-text');
  text.style.lineHeight = '1.7';
  const scroll = element('div', 'my-custom-scroll-view');
  const column = element('div', 'my-custom-scroll-view-column');
  const paragraph = element('p', 'consent-paragraph');
  column.append(paragraph);
  scroll.append(column);
  text.append(scroll);
  const link = (label: string, tap: () => void) => {
    const a = element('a', 'consent-link');
    a.href = '#';
    a.style.color = LINK_RED;
    a.addEventListener('click', (e) => {
      e.preventDefault();
      tap();
    });
    a.textContent = label;
    return a;
  };
  const buttons = element('div', 'consent-buttons');
  const button = (className: string, tap: () => void) => {
    const b = element('button', `adm-button adm-button-default ${className}`);
    b.type = 'button';
    b.addEventListener('click', tap);
    const label = element('span', '');
    b.append(label);
    return [b, label] as const;
  };
  const [refuse, refuseLabel] = button(
    'adm-button-fill-outline adm-button-shape-rounded consent-refuse',
    taps.refuse,
  );
  const [agree, agreeLabel] = button('adm-button-shape-rounded consent-primary', taps.agree);
  buttons.append(refuse, agree);
  page.append(header, divider, text, buttons);
  body.append(page);
  layer.append(body);

  // the sizes the full page sets (WelcomePage.tsx, consentParts.tsx), in the same units
  const place = () => {
    const px = (units: number) => `${s.w(units)}px`;
    page.style.padding = `${px(24)} ${px(20)} ${px(30)}`;
    heading.style.gap = px(16);
    icon.style.width = px(100);
    icon.style.height = px(100);
    title.style.fontSize = `${s.sp(24)}px`;
    divider.style.margin = `${px(16)} 0`;
    text.style.fontSize = `${s.sp(14)}px`;
    buttons.style.marginTop = px(20);
    for (const [b, width] of [
      [refuse, 115],
      [agree, 180],
    ] as const) {
      Object.assign(b.style, { width: px(width), height: px(50), fontSize: `${s.sp(16)}px` });
    }
  };
  place();
  s.addListener(place);
  container.append(layer);

  // a finger on the frame: the full page takes its place only once the finger has lifted, so
  // that the tap it makes lands on the frame, whose taps the full page replays
  let finger: number | undefined;
  let waiting: (() => void)[] = [];
  const lifted = (e: PointerEvent) => {
    if (e.pointerId !== finger) return;
    finger = undefined;
    // after the click that follows the lift
    setTimeout(() => {
      if (finger !== undefined) return;
      const go = waiting;
      waiting = [];
      for (const run of go) run();
    }, 0);
  };
  layer.addEventListener('pointerdown', (e) => {
    if (e.isPrimary) finger = e.pointerId;
  });
  addEventListener('pointerup', lifted, true);
  addEventListener('pointercancel', lifted, true);

  let removed = false;
  const layOut = (el: HTMLElement, ...parts: (string | Node)[]) => {
    el.append(...parts);
    // asked in this task, so that the browser lays the text out now
    el.getBoundingClientRect();
  };
  // the consent text is laid out first in samples, unseen, a part a task; the paragraph then
  // gets it whole in one task: a paragraph laid out in parts breaks its lines unlike the full
  // page's, laid out at once
  const sample = element('p', 'consent-paragraph');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position: absolute; visibility: hidden; left: 0; right: 0';
  const consentText = () => [
    WELCOME_INTRO,
    link(USER_AGREEMENT_LINK, taps.userAgreement),
    '和',
    link(PRIVACY_POLICY_LINK, taps.privacyPolicy),
    WELCOME_BODY,
  ];
  const laidOut = (async () => {
    await slice();
    if (removed) return;
    layOut(agreeLabel, AGREE_TEXT);
    layOut(refuseLabel, REFUSE_TEXT);
  })();
  let showing: Promise<void> | undefined;
  const allLaidOut = (async () => {
    await laidOut;
    const steps: (() => void)[] = [
      () => layOut(title, WELCOME_TITLE),
      () => {
        column.append(sample);
        layOut(sample, ...consentText().slice(0, 4));
      },
      () => layOut(sample, WELCOME_BODY),
      () => {
        sample.remove();
        layOut(paragraph, ...consentText());
      },
    ];
    for (const step of steps) {
      await slice();
      if (removed) return;
      step();
    }
  })();
  return {
    laidOut,
    allLaidOut,
    show() {
      // never before the consent text and its links are laid out with the buttons: a person is
      // not asked to agree to a text that is not there
      showing ??= (async () => {
        await allLaidOut;
        await slice();
        if (removed) return;
        layer.style.visibility = 'visible';
      })();
      return showing;
    },
    whenFree(go) {
      if (finger === undefined) go();
      else waiting.push(go);
    },
    remove() {
      removed = true;
      finger = undefined;
      s.removeListener(place);
      removeEventListener('pointerup', lifted, true);
      removeEventListener('pointercancel', lifted, true);
      layer.remove();
      for (const run of waiting.splice(0)) run();
    },
  };
}
