/*
 * Checks who is called by a notification once listeners are removed, also halfway through one, or
 * the notifier is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('calls listeners until removed and never after dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    n.dispose();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(() => n.addListener(a)).toThrow(/disposed/);
  });

  it('lets a listener remove another during a notification', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    // The notification walks a copy that still holds second; the membership check before each call
    // is what skips it.
    n.addListener(() => n.removeListener(second));
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});
