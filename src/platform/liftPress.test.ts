// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liftPress } from './liftPress';

/**
 * The default point of every event here. `holdRig`'s tests compare against this very object, so
 * pass it on rather than a copy.
 */
const AT = { clientX: 100, clientY: 100 };

/**
 * Appended to the body so that its events bubble up to the document; `afterEach` empties the body
 * again.
 */
function element(tag: string, className = ''): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  document.body.append(el);
  return el;
}

/**
 * What lies at a point, topmost first; the test changes it as the page changes. A list lies at
 * every point; a function tells one point from another.
 */
let underFinger: Element[] | ((x: number, y: number) => Element[]) = [];
// jsdom does no layout and has no `elementsFromPoint`. The stub reads `underFinger` at each call,
// so a test can change the page between finger-down and lift by assigning to it.
Object.defineProperty(document, 'elementsFromPoint', {
  configurable: true,
  value: (x: number, y: number) =>
    typeof underFinger === 'function' ? underFinger(x, y) : underFinger,
});

/**
 * The target is given by hand and not looked up in `underFinger`, so a test has to keep the two in
 * step. A real touch would hit the topmost element of the list.
 */
const pointer = (type: string, target: EventTarget, at = AT, pointerId = 1, isPrimary = true) =>
  target.dispatchEvent(
    new PointerEvent(type, { ...at, pointerId, isPrimary, bubbles: true, composed: true }),
  );
/**
 * A dispatched `pointerup` brings no click with it, as a real one does, so tests that care about
 * the browser's click send it themselves.
 */
const click = (target: EventTarget, at = AT) =>
  target.dispatchEvent(new MouseEvent('click', { ...at, bubbles: true, composed: true }));

/**
 * One attached button under the finger, with presses and finger-downs logged apart. Anything
 * inside `.layer` lets a press through. Setting `underFinger` here also clears what the test
 * before left in it. The caller has to hand `press.dispose` to `dispose` for the clean-up.
 */
function rig() {
  const press = liftPress({ passesThrough: (el) => el.closest('.layer') !== null });
  const first = element('button');
  const pressed: string[] = [];
  const downs: string[] = [];
  press.attach(first, { press: () => pressed.push('first'), down: () => downs.push('first') });
  underFinger = [first, document.body];
  return { press, first, pressed, downs };
}

/**
 * Disposed of before the page is emptied, so the handlers of one test don't hear the events of the
 * next.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

describe('a press taken where the finger lifts', () => {
  it('goes on when the button is replaced under the finger: the new one is pressed, once', () => {
    const { press, first, pressed, downs } = rig();
    dispose = press.dispose;
    pointer('pointerdown', first);
    const next = element('button');
    // Attached without `down`: the finger came down on `first`, and that is the one entry `downs`
    // may hold.
    press.attach(next, { press: () => pressed.push('next') });
    first.remove();
    underFinger = [next, document.body];
    pointer('pointerup', next);
    // the click the browser sends on the new button is the same press
    click(next);
    expect([downs, pressed]).toEqual([['first'], ['next']]);
  });

  it('a later element not seen yet: the finger meets the earlier one, and the later one presses, once', () => {
    const { press, first, pressed, downs } = rig();
    dispose = press.dispose;
    pointer('pointerdown', first);
    // attached unseen behind the earlier one, which still lies under the finger
    const next = element('button');
    // The element attached last takes the press even when the finger meets an earlier one. `first`
    // hears the finger-down and `next` the press, here and at the later tap, which makes two
    // `next` entries. The click after the first lift adds none.
    press.attach(next, { press: () => pressed.push('next') });
    pointer('pointerup', first);
    click(first);
    // a later tap, down and up on the earlier element, presses the later one as well
    pointer('pointerdown', first);
    pointer('pointerup', first);
    expect([downs, pressed]).toEqual([['first'], ['next', 'next']]);
  });

  it.each([
    ['a loading mask comes mid-tap', 'comes'],
    ['a loading mask leaves mid-tap', 'leaves'],
  ] as const)('%s: pressed once', (_name, mask) => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    const layer = element('div', 'layer');
    // The same stack serves both cases: `leaves` has it at finger-down and `comes` at the lift.
    // The event's target follows it, so one end of the tap lands on the layer and the other on the
    // button.
    const cover = [layer, first, document.body];
    underFinger = mask === 'leaves' ? cover : [first, document.body];
    pointer('pointerdown', mask === 'leaves' ? layer : first);
    underFinger = mask === 'comes' ? cover : [first, document.body];
    pointer('pointerup', mask === 'comes' ? layer : first);
    // When down and up hit different elements, the browser sends the click to their nearest common
    // ancestor, here the body.
    click(document.body);
    // the toast layer hands a click on itself on to the button: still the same press
    click(first);
    expect(pressed).toEqual(['first']);
  });

  it.each([
    ['a finger down on a dialog over the button', 'dialog', 'pointerup', AT, 0],
    [
      'a finger that slid off and lifted elsewhere',
      'none',
      'pointerup',
      { clientX: 300, clientY: 300 },
      0,
    ],
    ['a touch the browser took for a scroll', 'none', 'pointercancel', AT, 0],
    [
      'a finger that moved a little while the button moved',
      'moved',
      'pointerup',
      { clientX: 108, clientY: 104 },
      1,
    ],
  ] as const)('%s: presses %i time(s)', (_name, cover, end, lift, times) => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    const dialog = element('div');
    // This dialog has no `layer` class, so the finger-down belongs to it and not to the button
    // behind.
    if (cover === 'dialog') underFinger = [dialog, first, document.body];
    // In the `moved` case the finger goes from 100,100 to 108,104. At x 108 only the body is
    // found, while any other x finds the button, so the press can come only from looking at the
    // button's own place.
    pointer('pointerdown', cover === 'dialog' ? dialog : first);
    // a button that moved stands at its own middle, no longer under the finger
    underFinger =
      cover === 'moved'
        ? (x: number) => (x === lift.clientX ? [document.body] : [first, document.body])
        : [document.body];
    pointer(end, document.body, lift);
    expect(pressed).toHaveLength(times);
  });

  it.each([
    ['a second finger lands elsewhere', 'pointerdown'],
    ['another pointer is cancelled', 'pointercancel'],
  ] as const)('%s while the first is held: the first finger still presses', (_name, type) => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    pointer('pointerdown', first);
    // The second pointer has id 2 and hits the bare page. The button is put back under the first
    // finger before its lift, so a lost press could only come from the other pointer's event.
    underFinger = [document.body];
    pointer(type, document.body, { clientX: 300, clientY: 300 }, 2, false);
    underFinger = [first, document.body];
    pointer('pointerup', first);
    expect(pressed).toEqual(['first']);
  });

  // a toast or loading mask lets the press through (above); a dialog or page the user sees is
  // what the finger lifts on, not the button, though the finger never moved
  it.each([
    ['lying over the finger', (dialog: Element, button: Element) => () => [dialog, button]],
    [
      'lying over the button, which moved from under the finger',
      (dialog: Element, button: Element) => (x: number) =>
        x === AT.clientX ? [dialog, document.body] : [dialog, button, document.body],
    ],
    // a covered page is hidden: nothing finds its button
    ['hiding the button', (dialog: Element) => () => [dialog, document.body]],
  ] as const)(
    'a dialog or page come over the button before the lift, %s: no press',
    (_name, under) => {
      const { press, first, pressed } = rig();
      dispose = press.dispose;
      pointer('pointerdown', first);
      const dialog = element('div');
      // `under` returns a function, so the answer can depend on the point. In the second case x
      // 100 shows the dialog without the button, and any other x shows the dialog on top of it;
      // neither place may give a press.
      underFinger = under(dialog, first);
      pointer('pointerup', dialog);
      expect(pressed).toEqual([]);
    },
  );

  it('a click without a finger (keyboard, screen reader) is a press; another pointer does not lift a press', () => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    // No finger-down came before, so the click itself counts. It makes the single entry expected
    // below; the down with pointer 1 and the up with pointer 2 add nothing.
    click(first);
    pointer('pointerdown', first);
    pointer('pointerup', first, AT, 2);
    expect(pressed).toEqual(['first']);
  });

  it('an element detached or gone from the page gives the press back to the one below it', () => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    const later = element('button');
    const detach = press.attach(later, { press: () => pressed.push('later') });
    const gone = element('button');
    press.attach(gone, { press: () => pressed.push('gone') });
    // `gone` was attached last but is no longer in the page, so it is skipped and `later` is next
    // in line.
    gone.remove();
    click(later);
    detach();
    click(first);
    expect(pressed).toEqual(['later', 'first']);
    const press2 = vi.fn();
    press.attach(later, { press: press2 });
    // `afterEach` calls the same `dispose` once more, so it has to bear a second call.
    press.dispose();
    click(later);
    expect(press2).not.toHaveBeenCalled();
  });
});

describe('what a press rests on', () => {
  it.each([
    // the finger-down is not the button's: its lift over the button is no press
    ['went down off the button and lifts over it', { clientX: 300, clientY: 300 }, AT],
    // the button stays where it was, the finger is far from it
    ['went down on the button and slid 200 px off', AT, { clientX: 300, clientY: 100 }],
  ])('a finger that %s presses nothing', (_name, from, to) => {
    const { press, first, pressed } = rig();
    // The rectangle runs from 80 to 120 both ways, which puts its middle at 100,100. Without the
    // stub jsdom would give zeros, and the button would seem to lie in the corner.
    dispose = press.dispose;
    // the button lies where it lay when the finger went down, its middle at AT
    first.getBoundingClientRect = () => new DOMRect(AT.clientX - 20, AT.clientY - 20, 40, 40);
    underFinger = (x: number, y: number) =>
      x === AT.clientX && y === AT.clientY ? [document.querySelector('button')!] : [document.body];
    // The target comes from the stub, so event and lookup agree: the button at exactly `AT`, the
    // body anywhere else.
    pointer('pointerdown', document.elementsFromPoint(from.clientX, from.clientY)[0], from);
    pointer('pointerup', document.elementsFromPoint(to.clientX, to.clientY)[0], to);
    expect(pressed).toEqual([]);
  });

  it('a detach called twice leaves the live element pressable', () => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    const later = element('button');
    const detach = press.attach(later, { press: () => pressed.push('later') });
    detach();
    // The second call finds its entry already gone. It must not take off the one below instead, or
    // `first` could no longer be pressed.
    detach();
    pointer('pointerdown', first);
    pointer('pointerup', first);
    expect(pressed).toEqual(['first']);
  });

  it('a lift that a widget inside the element keeps to itself still presses', () => {
    const { press, first, pressed } = rig();
    dispose = press.dispose;
    const label = document.createElement('span');
    first.append(label);
    // Stopped at the label, these events never bubble to the button or the document. The press
    // must therefore be noticed before the bubbling, and the click must still not count as a
    // second one.
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      label.addEventListener(type, (e) => e.stopPropagation());
    }
    pointer('pointerdown', label);
    pointer('pointerup', label);
    click(label);
    expect(pressed).toEqual(['first']);
  });
});

describe('a finger on the element holds what waits for it', () => {
  // Hold and press write to one log, so the order between them can be checked. What `press`
  // returns is passed on, since a promise keeps the hold until it settles.
  function holdRig(press: () => unknown) {
    const log: string[] = [];
    const lift = liftPress({
      hold: () => (
        log.push('held'),
        { lifted: () => log.push('lifted'), release: () => log.push('released') }
      ),
      holdAfterLiftMs: 250,
    });
    const button = element('button');
    lift.attach(button, { press: () => (log.push('pressed'), press()) });
    underFinger = [button, document.body];
    dispose = lift.dispose;
    return { button, log };
  }

  // A press lifts the hold before it runs, so that work it needs can go on. Where nothing is
  // pressed only `release` is called, enough for a hold like that of `holdStartUp`, whose
  // `release` does the lift itself.
  it.each([
    ['a press without work', 'pointerup', AT, ['held', 'lifted', 'pressed', 'released']],
    ['a cancelled touch', 'pointercancel', AT, ['held', 'released']],
    ['a finger that slid off', 'pointerup', { clientX: 300, clientY: 300 }, ['held', 'released']],
  ])('is let go at once after %s', (_name, type, at, expected) => {
    const { button, log } = holdRig(() => undefined);
    pointer('pointerdown', button);
    if (at !== AT) underFinger = [document.body];
    pointer(type, button, at);
    // Checked without awaiting anything: a press that returns no promise has to release the hold
    // within the lift event.
    expect(log).toEqual(expected);
  });

  it('lasts until the press is done, and no longer than a while after the lift', async () => {
    vi.useFakeTimers();
    try {
      // Set only when the press runs, since the promise is made in the press callback; calling it
      // before the `pointerup` would fail.
      let done!: () => void;
      const quick = holdRig(() => new Promise<void>((resolve) => (done = resolve)));
      pointer('pointerdown', quick.button);
      pointer('pointerup', quick.button);
      expect(quick.log).toEqual(['held', 'lifted', 'pressed']);
      done();
      // The release follows the promise, so it needs the callbacks to run first.
      await vi.advanceTimersByTimeAsync(0);
      expect(quick.log).toEqual(['held', 'lifted', 'pressed', 'released']);
      // The next `holdRig` overwrites `dispose`, so the first rig has to be let go here or its
      // listeners would stay.
      dispose?.();

      // This promise never settles, so only the limit of 250 ms after the lift can release the
      // hold: not yet at 249, and at 250 it does.
      const slow = holdRig(() => new Promise<void>(() => {}));
      pointer('pointerdown', slow.button);
      pointer('pointerup', slow.button);
      await vi.advanceTimersByTimeAsync(249);
      expect(slow.log).toEqual(['held', 'lifted', 'pressed']);
      await vi.advanceTimersByTimeAsync(1);
      expect(slow.log).toEqual(['held', 'lifted', 'pressed', 'released']);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
