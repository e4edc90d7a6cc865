// @vitest-environment jsdom
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenScaler } from '../../../platform/scaler';
import { slices } from '../../../test/slices';
import { takeHandedPresses } from '../../model/firstHome';
import { drawFirstHomeFrame, type UserCard } from './firstHomeFrame';
import { AedCard, CallExplain, SosButton, UserStateCard } from './homeParts';

/**
 * The selector matches the button and the explanation's two lines in document order, so the list
 * has three entries from the start; a line whose text has not gone in yet reads as an empty
 * string.
 */
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('.home-sos, .home-explain > div')].map((e) => e.textContent);

/** Every text the frame lays out after the button's, in its order. */
const LATER_TEXTS = [
  '遇险时按此按钮',
  '客服中心随时准备为您提供救援支持',
  '附近的AED',
  'AED是自动体外除颤仪的简称，用于抢救心脏骤停病人。',
  '澜昇',
  '服务',
  '我的',
];

/** A frame with all its texts laid out. */
async function laidOutFrame(scaler: ScreenScaler) {
  const container = document.createElement('div');
  const { slice, next } = slices();
  const frame = drawFirstHomeFrame(container, scaler, slice);
  // The bound is inclusive because the button's text takes a slice before the later ones: one for
  // SOS and seven for LATER_TEXTS make eight. One fewer would leave the last tab unlabelled and
  // the await on allLaidOut pending.
  for (let i = 0; i <= LATER_TEXTS.length; i++) await next();
  await frame.allLaidOut;
  // Callers get next back because a show after this still asks for slices of its own, which they
  // have to step through.
  return { container, frame, next };
}

/**
 * What an element draws: its tag, classes, inline styles, own text and, for a picture, its
 * outline and colour; the same for what it holds. What it answers to (role, listeners) is left
 * out: the frame's parts answer nothing.
 */
interface Shape {
  tag: string;
  className: string;
  style: Record<string, string>;
  text: string;
  /**
   * The viewBox, the color attribute, then one outline per path; an attribute that is not set
   * stays null, so a colour given on one side only shows as a difference.
   */
  picture?: (string | null)[];
  children: Shape[];
}

/** A path's outline to a hundredth of a unit, as the frame draws its pictures. */
const outline = (d: string | null) =>
  d === null ? null : d.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 100) / 100));

function shape(el: Element): Shape {
  // The cast is for the type checker only: Element declares no style, yet both the HTML and the
  // SVG elements compared here have one.
  const style = (el as HTMLElement).style;
  const picture =
    el.tagName.toLowerCase() === 'svg'
      ? [
          el.getAttribute('viewBox'),
          el.getAttribute('color'),
          ...[...el.querySelectorAll('path')].map((p) => outline(p.getAttribute('d'))),
        ]
      : undefined;
  // Styles are read back from the parsed declaration and sorted by name, so neither the order of
  // assignment nor a number against a string (600 and '600') makes a difference. Text nodes are
  // joined, so a line split over two nodes equals the same line in one. A picture's paths are
  // already in its picture list, hence its empty children.
  return {
    tag: el.tagName.toLowerCase(),
    className: el.getAttribute('class') ?? '',
    style: Object.fromEntries(
      Array.from({ length: style.length }, (_, i) => style.item(i))
        .sort()
        .map((name) => [name, style.getPropertyValue(name)]),
    ),
    text: [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join(''),
    ...(picture && { picture }),
    children: picture ? [] : [...el.children].map(shape),
  };
}

/** A scaler off the design's size, with a larger text size: a unit wrongly taken shows. */
function scaledScreen() {
  const scaler = new ScreenScaler();
  scaler.setScreen({ width: 414, height: 896, pixelRatio: 3 });
  scaler.setTextScale(1.3);
  return scaler;
}

const noop = () => {};

/**
 * The end time is read for a protected card only, both when the card is drawn and when two cards
 * are compared, so a visitor's has no effect.
 */
const VISITOR_CARD: UserCard = { kind: 'visitor', endTime: '' };

describe('the first frame of the home', () => {
  // Nothing asks for a show until all the texts are in, so each slice released here goes to
  // exactly one text: the button's, then the others in the order of LATER_TEXTS.
  it('stays hidden while its texts go in one a slice, and shows only when asked', async () => {
    const container = document.createElement('div');
    const { slice, next } = slices();
    const frame = drawFirstHomeFrame(container, new ScreenScaler(), slice);

    expect(container.style.visibility).toBe('hidden');
    expect(texts(container)).toEqual(['', '', '']);
    await next();
    // the button's own text first: the frame may show from here on
    await frame.laidOut;
    expect(texts(container)).toEqual(['SOS', '', '']);
    await next();
    await next();
    expect(texts(container)).toEqual(['SOS', '遇险时按此按钮', '客服中心随时准备为您提供救援支持']);
    expect(container.style.visibility).toBe('hidden');
    // then the AED card's and the tabs'
    for (let i = 2; i < LATER_TEXTS.length; i++) await next();
    // The two explanation lines took the first later slices, so the loop released the remaining
    // five, for indices 2 to 6.
    await frame.allLaidOut;
    const aed = container.querySelector('.home-aed')!;
    expect(aed.textContent).toBe(LATER_TEXTS[2] + LATER_TEXTS[3]);
    expect(container.querySelector('.navigator-bar')?.textContent).toBe('澜昇服务我的');

    // No card was expected beforehand, so this show takes two slices: the first fills the card and
    // measures it, the second makes the container visible.
    const shown = frame.show(false, VISITOR_CARD);
    // the card's texts in a task after the last layout, the show in the next
    expect(container.style.visibility).toBe('hidden');
    await next();
    expect([
      container.style.visibility,
      container.querySelector('.home-user')?.textContent,
    ]).toEqual(['hidden', '请您先登录']);
    await next();
    await shown;
    expect(container.style.visibility).toBe('');
    // The caller attaches its press listener to frame.button, so that must be the very element in
    // the page and not a copy.
    expect(container.querySelector('button[aria-label="SOS"]')).toBe(frame.button);
  });

  // Five slices in order: the button's text; the explanation's, which finds a show pending and
  // waits; the show's first, which fills the card; the show's second, which reveals the frame; and
  // a fresh one for the explanation's first line.
  it('asked to show, it shows once the button is laid out, before the texts still to come', async () => {
    const container = document.createElement('div');
    const { slice, next } = slices();
    const frame = drawFirstHomeFrame(container, new ScreenScaler(), slice);
    let shown = false;
    // The call records the pending show synchronously, before any slice has run; the text loop
    // checks that record after each of its slices and gives way.
    void frame.show(false, VISITOR_CARD).then(() => (shown = true));

    await next();
    expect(texts(container)).toEqual(['SOS', '', '']);
    expect(shown).toBe(false);
    // the explanation's slice came first, and waits for the show's (the card's, then its own)
    await next();
    expect(texts(container)).toEqual(['SOS', '', '']);
    await next();
    await next();
    expect(shown).toBe(true);
    expect(container.style.visibility).toBe('');
    // After the show the waiting text asks for another slice rather than going in straight away,
    // which would put its layout into the task that reveals the frame.
    await next();
    expect(texts(container)).toEqual(['SOS', '遇险时按此按钮', '']);
  });

  it.each([
    // the explanation's slice comes first, then the show's; another card takes one more
    ['the same card', 2, { kind: 'protected', endTime: '2027-06-30 23:59:59' }],
    ["the host's other login", 3, { kind: 'unprotected', endTime: '' }],
  ] as const)(
    'a card the stored state gave before the button is laid out with it; a show with %s shows after %s slices',
    async (_, slicesToShow, asShown: UserCard) => {
      const container = document.createElement('div');
      const { slice, next } = slices();
      const frame = drawFirstHomeFrame(container, new ScreenScaler(), slice);
      // This has to precede the first slice: the expected card is read once, just before the
      // button's text goes in, and a later call would change nothing.
      frame.expectCard({ kind: 'protected', endTime: '2027-06-30 23:59:59' });
      const card = () => container.querySelector('.home-user')?.textContent;

      await next();
      await frame.laidOut;
      expect([texts(container)[0], card()]).toEqual(['SOS', '澜昇保障中到期时间: 2027-06-30']);
      let shown = false;
      void frame.show(false, asShown).then(() => (shown = true));
      let taken = 0;
      // The cap ends the loop if the show never completes; the count of 10 then fails the
      // expectation instead of hanging the test.
      while (!shown && taken < 10) {
        await next();
        taken += 1;
      }
      expect([taken, container.style.visibility]).toEqual([slicesToShow, '']);
      // the card says what the show was given, once
      expect(card()).toBe(
        asShown.kind === 'protected'
          ? '澜昇保障中到期时间: 2027-06-30'
          : '尚未开通澜昇保障服务点击了解',
      );
      // Filling the card first cuts its children back to the badge. In the second case it is
      // filled twice, protected and then unprotected, and without that reset both text blocks
      // would stand in it.
      expect(container.querySelectorAll('.home-user > div')).toHaveLength(1);
    },
  );

  it('removed before its texts are in, it leaves an empty container and lays out no more', async () => {
    const container = document.createElement('div');
    const scaler = new ScreenScaler();
    const { slice, next } = slices();
    const frame = drawFirstHomeFrame(container, scaler, slice);
    await next();
    // The elements are picked up before the removal because the container is empty afterwards;
    // detached, they would still reveal a text put in too late.
    const [sos, title] = container.querySelectorAll('.home-sos, .home-explain > div');

    frame.remove();
    // The explanation's slice was already asked for when the frame went. Once released, the loop
    // sees the removal and returns, so allLaidOut still completes and nobody waiting on it is
    // stuck.
    await next();
    await frame.allLaidOut;
    expect(container.childElementCount).toBe(0);
    // Hiding was set on the container, which outlives the frame, so removal has to undo it or
    // whatever is drawn there next would stay hidden.
    expect(container.style.visibility).toBe('');
    expect([sos.textContent, title.textContent]).toEqual(['SOS', '']);
    // it no longer follows the screen
    expect(scaler.hasListeners).toBe(false);
  });

  // A plain event is enough, since the frame's pointer handlers read nothing but pointerId.
  const pointer = (type: string, pointerId: number) =>
    Object.assign(new Event(type, { bubbles: true }), { pointerId });

  it.each([
    ['lifts', 'pointerup'],
    ['is cancelled', 'pointercancel'],
  ])(
    'taken out while a finger is on its button, it hides and stays in the page until the finger %s',
    async (_, letGo) => {
      const container = document.createElement('div');
      // The lift is heard by a listener on the window, and an event dispatched in a detached tree
      // never gets there, so the container must be in the document.
      document.body.append(container);
      const frame = drawFirstHomeFrame(container, new ScreenScaler(), () => Promise.resolve());
      frame.button.dispatchEvent(pointer('pointerdown', 7));

      frame.removeWhenLetGo();
      const navigator = container.firstElementChild as HTMLElement;
      // a touch's lift comes to the element it went down on: it must still be there
      expect(frame.button.isConnected).toBe(true);
      // The frame's own root is hidden here, separately from the container's visibility, which
      // show and remove set.
      expect(navigator.style.visibility).toBe('hidden');
      // another pointer's lift is not this finger's
      frame.button.dispatchEvent(pointer(letGo, 8));
      expect(frame.button.isConnected).toBe(true);

      // The set of fingers goes from {7} to empty only now; deleting 8 left it as it was. The time
      // limit's timer is still pending, but a second remove returns at once.
      frame.button.dispatchEvent(pointer(letGo, 7));
      expect(container.childElementCount).toBe(0);
      container.remove();
    },
  );

  // The card's click listener is attached when the frame is drawn, so the tap is handed over
  // although no show has filled the card yet.
  it('hands a tap on its user card to the full home, which opens it as its own', async () => {
    const { container } = await laidOutFrame(new ScreenScaler());
    const taken: string[] = [];
    const stop = takeHandedPresses((press) => taken.push(press));
    (container.querySelector('.home-user') as HTMLElement).click();
    stop();
    expect(taken).toEqual(['card']);
  });

  // The lift empties the set of fingers but removes nothing by itself, as the frame was not
  // leaving yet; removeWhenLetGo then finds no finger and removes synchronously, without the
  // timer.
  it('taken out with no finger on its button, it goes at once', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const frame = drawFirstHomeFrame(container, new ScreenScaler(), () => Promise.resolve());
    frame.button.dispatchEvent(pointer('pointerdown', 1));
    frame.button.dispatchEvent(pointer('pointerup', 1));
    frame.removeWhenLetGo();
    expect(container.childElementCount).toBe(0);
    container.remove();
  });
});

describe('the first frame against the full home', () => {
  it.each([
    ["the design's screen", () => new ScreenScaler()],
    ['a wider screen with a larger text size', scaledScreen],
  ])(
    'draws the AED card, the button and its explanation as the full home does (%s)',
    async (_, make) => {
      const scaler = make();
      const { container } = await laidOutFrame(scaler);
      // Both sides take their sizes from the same scaler. With onHint undefined the button's layer
      // holds no hint button, which the frame does not draw either and which would show up as an
      // extra child.
      const full = render(
        createElement(
          'div',
          null,
          createElement(SosButton, { s: scaler, onPress: noop, onHint: undefined }),
          createElement(CallExplain, { s: scaler }),
          createElement(AedCard, { s: scaler, onTap: noop }),
        ),
      ).container.firstElementChild!;
      const [sosLayer, explain, aed] = [...full.children];
      expect(shape(container.querySelector('.home-sos-layer')!)).toEqual(shape(sosLayer));
      expect(shape(container.querySelector('.home-explain')!)).toEqual(shape(explain));
      expect(shape(container.querySelector('.home-aed')!)).toEqual(shape(aed));
    },
  );

  // The two flags say for UserStateCard what the kind says for the frame: visitor is not logged
  // in, protected is both, unprotected is logged in only. The last row's end time must appear on
  // neither side.
  it.each<[string, UserCard, boolean, boolean]>([
    ['a visitor', VISITOR_CARD, false, false],
    ['a protected user', { kind: 'protected', endTime: '2027-01-01 23:59:59' }, true, true],
    ['a user without protection', { kind: 'unprotected', endTime: '2000-01-01' }, true, false],
  ])('draws the user card of %s as the full home does', async (_, card, loggedIn, inSafeguard) => {
    const scaler = scaledScreen();
    const { container, frame, next } = await laidOutFrame(scaler);
    const shown = frame.show(false, card);
    await next();
    await next();
    await shown;
    const full = render(
      createElement(UserStateCard, {
        s: scaler,
        loggedIn,
        inSafeguard,
        endTime: card.endTime,
        onTap: noop,
      }),
    ).container;
    expect(shape(container.querySelector('.home-user')!)).toEqual(
      shape(full.querySelector('.home-user')!),
    );
  });

  it('follows the screen as the full home does', async () => {
    const scaler = new ScreenScaler();
    const { container } = await laidOutFrame(scaler);
    // The size changes after the frame is drawn but before the full card is rendered, so they
    // match only if the frame's listener has set its styles again.
    scaler.setScreen({ width: 320, height: 640, pixelRatio: 2 });
    const full = render(createElement(AedCard, { s: scaler, onTap: noop })).container;
    expect(shape(container.querySelector('.home-aed')!)).toEqual(
      shape(full.querySelector('.home-aed')!),
    );
  });

  // The frame is drawn with these parts on either platform, as iOS is known only from show, which
  // takes them out before revealing it; the counts therefore hold only after the show.
  it.each([
    [false, 1],
    [true, 0],
  ])('on iOS (%s) shows no AED card nor location line, as the full home', async (ios, count) => {
    const { container, frame, next } = await laidOutFrame(new ScreenScaler());
    const shown = frame.show(ios, VISITOR_CARD);
    await next();
    await next();
    await shown;
    expect(container.querySelectorAll('.home-aed').length).toBe(count);
    // The pin and the text line are two elements, so 2 are expected off iOS and 0 on it.
    expect(container.querySelectorAll('.home-location svg, .home-location-line').length).toBe(
      2 * count,
    );
  });
});
