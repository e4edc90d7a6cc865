/*
 * Checks the scaled sizes, the default app bar and the text toast through the real scaler,
 * navigator and overlay, spying on the host calls where a test would reach them. The scaler and
 * the system object are shared by all the tests, so what a test changes on them has to be put
 * back. App bars are built inside routes and drawn by a NavigatorView, because the bar looks up
 * its navigator when it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenScaler, screenScaler } from '../../platform/scaler';
import { system } from '../../platform/system';
import { NavigatorView } from '../../framework/ui/navigator';
import { Navigator } from '../../platform/navigator/Navigator';
import { Route } from '../../platform/navigator/Route';
import { ToastOverlay } from '../../framework/ui/toast/ToastOverlay';
import { fitHeight, fitSp, getDefaultAppBar, showToastText } from './commonComponent';

// The text scale is not reset here, so a test that changes it must restore it itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  screenScaler.setDesign({ width: 375, height: 812 });
});

describe('screen-scaled sizes', () => {
  it.each([
    [{ width: 750, height: 812 }, 16, 32, 10, 10],
    [{ width: 375, height: 1624 }, 16, 16, 10, 20],
  ])('on a %j screen fitSp(%i) is %i and fitHeight(%i) is %i', (screen, sp, spPx, h, hPx) => {
    // The spies pass the shared scaler's calls on to this one, which has the row's screen. Width
    // 750 / 375 doubles 16 to 32, while height 1624 / 812 doubles 10 to 20; sp follows the width
    // alone.
    const scaler = new ScreenScaler({ width: 375, height: 812 }, { ...screen, pixelRatio: 1 });
    vi.spyOn(screenScaler, 'sp').mockImplementation((u) => scaler.sp(u));
    vi.spyOn(screenScaler, 'h').mockImplementation((u) => scaler.h(u));
    expect(fitSp(sp)).toBe(spPx);
    expect(fitHeight(h)).toBe(hPx);
  });

  it('fitSp is not enlarged by a larger system font size, as the scaler’s sp is', () => {
    // Read before the scale changes, so it can serve as the baseline for both checks.
    const usual = screenScaler.sp(16);
    screenScaler.setTextScale(2);
    try {
      expect(screenScaler.sp(16)).toBe(usual * 2);
      expect(fitSp(16)).toBe(usual);
    } finally {
      // Runs even when an expectation throws; otherwise the doubled scale would leak into later
      // tests.
      screenScaler.setTextScale(1);
    }
  });
});

/**
 * Pushes the pages in order before rendering, so the last name given is on top.
 */
function stackWith(...pages: string[]) {
  const navigator = new Navigator<React.ReactNode>();
  for (const name of pages) {
    void navigator.push(
      new Route({ settings: { name }, builder: () => getDefaultAppBar(`title ${name}`) }),
    );
  }
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('the default app bar', () => {
  it('goes back on the arrow when there is a page below', async () => {
    const navigator = stackWith('/a', '/b');
    const titles = await screen.findAllByRole('heading', { name: 'title /b' });
    expect(titles).toHaveLength(1);
    // The last arrow is taken in case the page below still has its own in the document.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(navigator.currentRoute?.settings.name).toBe('/a');
  });

  it('hands the view back to the host on the first page', async () => {
    // Both spies must resolve, since the bar chains a catch onto the returned promise.
    const exit = vi.spyOn(system, 'exitApp').mockResolvedValue();
    vi.spyOn(system, 'setStatusBarStyle').mockResolvedValue();
    stackWith('/only');
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(exit).toHaveBeenCalledOnce();
  });

  it('runs its callback in place of going back, and can go without the arrow', () => {
    vi.spyOn(system, 'setStatusBarStyle').mockResolvedValue();
    const callback = vi.fn();
    const navigator = new Navigator<React.ReactNode>();
    void navigator.push(
      new Route({
        settings: { name: '/x' },
        builder: () => (
          <>
            {getDefaultAppBar('with callback', { callback })}
            {getDefaultAppBar('no arrow', { showLeading: false })}
          </>
        ),
      }),
    );
    render(<NavigatorView navigator={navigator} />);
    const arrows = screen.getAllByRole('button', { name: '返回' });
    // Two bars but one arrow: the bar with showLeading false draws no button.
    expect(arrows).toHaveLength(1);
    fireEvent.click(arrows[0]);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('the one-second text toast', () => {
  it('shows the text and closes it 1 s later', async () => {
    // Faked before the toast opens, so that its closing timer runs on the fake clock.
    vi.useFakeTimers();
    render(<ToastOverlay />);
    act(() => void showToastText('已复制'));
    expect(screen.getByText('已复制')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByText('已复制')).toBeInTheDocument();
    // Brings the total to 1999 ms, well past the 1000 ms duration.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('已复制')).toBeNull();
  });
});
