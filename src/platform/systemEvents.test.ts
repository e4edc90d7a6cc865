/*
 * Feeds hand-made window events to watchSystemEvents and compares what the observer heard, written
 * down as short strings. Each row changes the fake window and dispatches an event while the watch
 * runs, then does the same again after it has stopped. The fake is built on a plain EventTarget,
 * so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { watchSystemEvents, type SystemEventObserver, type SystemWindow } from './systemEvents';

/**
 * `target`, `win` and `raw` are one object under three types: Object.assign adds the fields to the
 * EventTarget itself. Rows write through `raw`, since SystemWindow's fields are read-only, and the
 * watcher sees the change.
 */
function fakeWindow() {
  const target = new EventTarget();
  const media = new Map<string, EventTarget>();
  const win = Object.assign(target, {
    innerWidth: 375,
    innerHeight: 812,
    devicePixelRatio: 3,
    navigator: { languages: ['zh-CN'] as string[] },
    // Keeps one target per query, so a row dispatches on the very object the watcher listens to.
    // The entry exists only once the watcher has asked for that query.
    matchMedia: (query: string) => {
      if (!media.has(query)) media.set(query, new EventTarget());
      return media.get(query)! as unknown as MediaQueryList;
    },
  });
  return { win: win as unknown as SystemWindow & EventTarget, target, media, raw: win };
}

function recorder() {
  const heard: string[] = [];
  const observer: SystemEventObserver = {
    didChangeMetrics: (s) => heard.push(`metrics ${s.width}x${s.height}`),
    didChangePlatformBrightness: () => heard.push('brightness'),
    didChangeLocales: (l) => heard.push(`locales ${l.join(',')}`),
    didChangeAccessibilityFeatures: () => heard.push('accessibility'),
  };
  return { heard, observer };
}

describe('system events of the web view', () => {
  it.each([
    [
      'a resize to a new size',
      (w: ReturnType<typeof fakeWindow>) => {
        // The observer hears physical pixels: 812 x 3 = 2436 wide and 375 x 3 = 1125 high.
        w.raw.innerWidth = 812;
        w.raw.innerHeight = 375;
        w.target.dispatchEvent(new Event('resize'));
      },
      ['metrics 2436x1125'],
    ],
    [
      'a resize to the same size',
      (w: ReturnType<typeof fakeWindow>) => w.target.dispatchEvent(new Event('resize')),
      [],
    ],
    [
      'a new language list',
      (w: ReturnType<typeof fakeWindow>) => {
        // The list is replaced before the event, because the listener reads `navigator.languages`
        // when it fires.
        w.raw.navigator.languages = ['en-US', 'zh-CN'];
        w.target.dispatchEvent(new Event('languagechange'));
      },
      ['locales en-US,zh-CN'],
    ],
    [
      'dark mode',
      (w: ReturnType<typeof fakeWindow>) =>
        w.media.get('(prefers-color-scheme: dark)')!.dispatchEvent(new Event('change')),
      ['brightness'],
    ],
    [
      'reduced motion',
      (w: ReturnType<typeof fakeWindow>) =>
        w.media.get('(prefers-reduced-motion: reduce)')!.dispatchEvent(new Event('change')),
      ['accessibility'],
    ],
  ])('%s is heard as %j', (_label, happen, expected) => {
    const w = fakeWindow();
    const { heard, observer } = recorder();
    const stop = watchSystemEvents(observer, w.win);
    happen(w);
    expect(heard).toEqual(expected);
    stop();
    // In the language and media rows, a listener left attached would add a second entry here.
    happen(w);
    expect(heard).toEqual(expected);
  });

  it('does nothing without a window', () => {
    // An explicit undefined still triggers the parameter's default, which looks for a global
    // `window`; the early return is reached where there is none. The trailing call runs the
    // returned stop function.
    expect(() => watchSystemEvents(recorder().observer, undefined)()).not.toThrow();
  });
});
