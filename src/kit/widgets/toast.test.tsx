/*
 * Shows toasts through `VRNToast` and reads them from a rendered `ToastOverlay`, with fake timers
 * stepping through their display time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ToastOverlay } from '../../framework/ui/toast/ToastOverlay';
import { closeAllToasts } from '../../platform/toast/toasts';
import { VRNToast } from './toast';

describe('VRNToast', () => {
  beforeEach(() => vi.useFakeTimers());
  // Toasts live outside the rendered tree, so leftovers are closed and their timers run out while
  // the clock is still fake.
  afterEach(() => {
    act(() => {
      closeAllToasts();
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });

  it('shows the message in the middle for 2.3 s', () => {
    render(<ToastOverlay />);
    act(() => {
      VRNToast.showToast('设置成功');
    });
    expect(screen.getByRole('status')).toHaveTextContent('设置成功');
    act(() => vi.advanceTimersByTime(2299));
    expect(screen.getByText('设置成功')).toBeInTheDocument();
    // The last millisecond completes the 2300 ms; the other 250 let the toast leave.
    act(() => vi.advanceTimersByTime(1 + 250));
    expect(screen.queryByText('设置成功')).toBeNull();
  });

  it('replaces a visible toast with the next one', () => {
    render(<ToastOverlay />);
    act(() => {
      VRNToast.showToast('第一条');
      VRNToast.showToast('第二条');
    });
    // Gives the replaced toast time to leave before counting.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['第二条']);
  });
});
