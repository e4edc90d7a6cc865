// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { partOfDrawingGesture, tapHistory, type Tap, type TapHistory } from './tapHistory';

// The double-tap time runs from the earlier of the first tap's lift and the draw. A lift at 990
// gives 1290 - 990 = 300, which still belongs to the gesture, and 1340 - 990 = 350, which does
// not. With a lift at 1200 the draw counts instead: 1350 - 1000 = 350. A previous tap that went
// down at 1000 or later ends the question, however quick the next one is.
describe('partOfDrawingGesture', () => {
  // the view is drawn at 1000, mostly in answer to a tap that lifted at 990
  it.each<[string, number | undefined, Tap | undefined, boolean]>([
    ['no finger went down', undefined, undefined, false],
    ['the finger went down before the view came', 995, { down: 700, up: 790 }, true],
    ['the second tap of a double tap, 150 ms after the first', 1145, { down: 995 }, true],
    ['a second tap 300 ms after the first lifted', 1290, { down: 910, up: 990 }, true],
    ['a tap 350 ms after the one that drew the view lifted', 1340, { down: 910, up: 990 }, false],
    // the view came while the finger was still down: the time counts from the view
    [
      'a tap 350 ms after the view, the opening finger held long',
      1350,
      { down: 950, up: 1200 },
      false,
    ],
    ["a person's first key, 350 ms after the view", 1350, { down: 400, up: 480 }, false],
    ['a key 150 ms after a key typed on the view', 1500, { down: 1350, up: 1430 }, false],
    ['a fast second key, 40 ms after the first one on the view', 1050, { down: 1010 }, false],
  ])('%s: %s', (_, down, previous, expected) => {
    expect(partOfDrawingGesture(1000, down, previous)).toBe(expected);
  });
});

describe('tapHistory', () => {
  let history: TapHistory | undefined;
  // The listeners sit on the window the tests share, so each history must be removed. Disposing
  // twice does no harm, as removing an absent listener does nothing.
  afterEach(() => history?.dispose());

  it('keeps the last finger-down and the tap before it, on its own clock when the event has none it can use', () => {
    // An event's own timeStamp is used only when it is above 0 and not later than `now()`. A stamp
    // beyond this small clock is dropped for the clock's reading.
    let clock = 100;
    history = tapHistory({ now: () => clock });
    expect(history.lastDowns()).toEqual({ down: undefined, previous: undefined });
    window.dispatchEvent(new Event('pointerdown'));
    clock = 180;
    window.dispatchEvent(new Event('pointerup'));
    clock = 250;
    // Dispatched on the body to show that the window's capturing listener hears events aimed at
    // elements too. This second finger-down moves the finished tap, 100 to 180, into `previous`.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(history.lastDowns()).toEqual({ down: 250, previous: { down: 100, up: 180 } });
    history.dispose();
    clock = 400;
    window.dispatchEvent(new Event('pointerdown'));
    // The history still answers after dispose, but the finger-down at 400 no longer reaches it.
    expect(history.lastDowns().down).toBe(250);
  });
});
