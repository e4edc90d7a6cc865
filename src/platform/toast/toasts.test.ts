/*
 * Checks the life of a toast on fake timers: shown, then marked as leaving while it fades for 250
 * ms, then removed from the list. Time running out, a handle's close, a newer toast that dismisses
 * the others and closeAll all lead through the same fade. Most tests read the controller's list
 * through `texts`, which marks the fading entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastController } from './toasts';

describe('ToastController', () => {
  let toasts: ToastController<string>;
  const texts = () => toasts.toasts.map((t) => `${t.content}${t.leaving ? ' (leaving)' : ''}`);

  beforeEach(() => {
    // The fake clock has to be in place before the controller sets a timer, and dispose runs
    // before the real clock returns.
    vi.useFakeTimers();
    toasts = new ToastController<string>();
  });
  afterEach(() => {
    toasts.dispose();
    vi.useRealTimers();
  });

  it('shows several toasts at once, each for its own time, fading out before removal', () => {
    toasts.show({ content: 'default' });
    toasts.show({ content: 'short', duration: 1000 });
    toasts.show({ content: 'forever', duration: null });
    expect(texts()).toEqual(['default', 'short', 'forever']);
    // At 1000 ms only the short toast's time is up. It stays listed until 1250, while the default
    // one lasts until 2300 and the null duration never runs out.
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual(['default', 'short (leaving)', 'forever']);
    vi.advanceTimersByTime(250);
    expect(texts()).toEqual(['default', 'forever']);
    vi.advanceTimersByTime(1050); // 2300 from the start
    expect(texts()).toEqual(['default (leaving)', 'forever']);
    vi.advanceTimersByTime(3_600_000);
    expect(texts()).toEqual(['forever']);
  });

  it('closes one toast early through its handle, once', () => {
    const onClose = vi.fn();
    const handle = toasts.show({ content: 'loading', kind: 'loading', onClose });
    toasts.show({ content: 'other' });
    handle.close();
    // The second close comes during the fade and the one further down after removal; neither may
    // call `onClose` again.
    handle.close();
    expect(handle.closed).toBe(true);
    // No time has passed yet, so `onClose` belongs to the start of the fade, not to the removal.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['loading (leaving)', 'other']);
    vi.advanceTimersByTime(250);
    handle.close();
    expect(texts()).toEqual(['other']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the shown toasts first when asked to dismiss the others, or all at once', () => {
    const closed: string[] = [];
    const show = (content: string, dismissOthers = false) =>
      toasts.show({ content, dismissOthers, duration: null, onClose: () => closed.push(content) });
    // A null duration leaves these toasts no time limit, so only `dismissOthers` or closeAll can
    // end them.
    show('a');
    show('b');
    show('c', true);
    expect(texts()).toEqual(['a (leaving)', 'b (leaving)', 'c']);
    vi.advanceTimersByTime(250);
    expect(texts()).toEqual(['c']);
    show('d');
    toasts.closeAll();
    vi.advanceTimersByTime(250);
    expect(texts()).toEqual([]);
    expect(closed).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps its defaults and tells listeners with a fresh list on every change', () => {
    const seen: unknown[] = [];
    toasts.addListener(() => seen.push(toasts.toasts));
    toasts.show({ content: 'x', duration: 10 });
    expect(toasts.toasts[0]).toMatchObject({ position: 'center', kind: 'text', mask: false });
    // One advance covers both steps, since the fade timer set at 10 ms falls due at 260 within the
    // same run.
    vi.advanceTimersByTime(10 + 250);
    expect(seen).toHaveLength(3); // shown, leaving, removed
    // A Set compares arrays by identity, so a single list changed in place would count as 1
    // instead of 3.
    expect(new Set(seen).size).toBe(3);
  });

  it('leaves no timer running after dispose', () => {
    toasts.show({ content: 'a' });
    toasts.show({ content: 'b', duration: 5 });
    // After 5 ms `b` is fading while `a` still waits for its time to end, so dispose meets a toast
    // in each stage. The afterEach hook then disposes a second time, which must also work.
    vi.advanceTimersByTime(5);
    toasts.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts.toasts).toEqual([]);
  });
});
