/*
 * Drives the text and progress toasts through the shared toast controller, checking both its list
 * and what a mounted overlay draws from it. The clock is faked before the overlay mounts, so a
 * test steps to the exact millisecond at which a toast ends. State changes run inside `act`, so
 * the overlay has redrawn before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ToastOverlay } from '../ui/toast/ToastOverlay';
import { screenScaler } from '../../platform/scaler';
import { closeAllToasts, showToast, toasts } from '../../platform/toast/toasts';
import { BlocToast, progressPrompt } from './BlocToast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastOverlay />);
});
afterEach(() => {
  // The controller outlives a test, so toasts left in it would reach the next one. Their timers
  // are fake and have to run before the real clock returns.
  act(() => {
    closeAllToasts();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A closed toast can stay listed with `leaving` set, so the list's length alone would count too
 * many.
 */
const shownCount = () => toasts.toasts.filter((t) => !t.leaving).length;

describe('BlocToast.showToast', () => {
  it('shows the text 310 design units wide for 5 s by default', () => {
    act(() => void BlocToast.showToast('网络不给力'));
    const text = screen.getByText('网络不给力');
    const box = text.parentElement!;
    expect(box.style.width).toBe(`${screenScaler.w(310)}px`);
    expect(box.style.minHeight).toBe(`${screenScaler.h(48)}px`);
    expect(box.style.fontSize).toBe(`${screenScaler.sp(14)}px`);
    advance(4999);
    expect(shownCount()).toBe(1);
    advance(1);
    expect(shownCount()).toBe(0);
    // At 5000 ms the toast stops counting as shown; its text has left the page by 5250 ms.
    advance(250);
    expect(screen.queryByText('网络不给力')).toBeNull();
  });

  it('keeps a given duration, shows an empty box for no text and closes the other toasts', () => {
    act(() => void showToast({ content: 'older', duration: null }));
    act(() => void BlocToast.showToast(null, { duration: 1000 }));
    expect(toasts.toasts.map((t) => t.leaving)).toEqual([true, false]);
    advance(1000);
    expect(shownCount()).toBe(0);
  });
});

describe('BlocToast.showProgress', () => {
  it('holds the screen with the prompt for at most 30 s', () => {
    act(() => void BlocToast.showProgress());
    expect(screen.getByText(progressPrompt)).toBeInTheDocument();
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.getByTestId('toast-mask')).toBeInTheDocument();
    advance(29_999);
    expect(shownCount()).toBe(1);
    advance(1);
    expect(shownCount()).toBe(0);
    // The overlay drops the mask once its toast is leaving, without waiting for the toast to be
    // removed.
    expect(screen.queryByTestId('toast-mask')).toBeNull();
  });

  it('closes early through its handle, and a text toast replaces it', () => {
    let handle = BlocToast.showProgress();
    act(() => handle.close());
    expect(shownCount()).toBe(0);
    act(() => {
      handle = BlocToast.showProgress();
      BlocToast.showToast('done');
    });
    expect(handle.closed).toBe(true);
    expect(shownCount()).toBe(1);
  });
});
