/*
 * Checks the header and footer for each status on their own, then the whole pull-to-refresh list
 * with a real `RefreshController`. In the list tests a gesture starts the work, the spy stands for
 * the page's loading, and the test ends it through the controller as a page would. The widget
 * waits on the controller's promise, so updates are flushed with `act` before each check that
 * depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setConsolePrinting } from '../../platform/print';
import { pull, usePullGestureDocument } from '../../test/dragGestures';
import { MimoMimoFooter, MimoMimoHeader, VRNPullToRefresh } from './refresh';
import { RefreshController } from './RefreshController';

beforeEach(() => setConsolePrinting(false));
// The refresh test switches to fake timers, while the load-more test after it waits in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('MimoMimoHeader and MimoMimoFooter', () => {
  it.each([
    ['idle', true, null],
    ['canRefresh', true, null],
    ['refreshing', true, null],
    ['completed', false, '刷新完成'],
    ['failed', false, '刷新失败'],
  ] as const)('header %s: image %s, text %s', (status, image, text) => {
    render(<MimoMimoHeader status={status} />);
    // Finds the labelled wrapper, not the picture itself: the `img` inside has an empty `alt` and
    // so no image role.
    expect(screen.queryByRole('img', { name: '刷新' }) !== null).toBe(image);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['loading', 1, null],
    ['idle', 1, null],
    ['noMore', 0, '没有更多了哦～'],
    ['failed', 0, null],
  ] as const)('footer %s: %i images, text %s', (status, images, text) => {
    const { container } = render(<MimoMimoFooter status={status} />);
    // Counts raw `img` elements because the idle footer's circle has neither a label nor a wrapper
    // with a role.
    expect(container.querySelectorAll('img')).toHaveLength(images);
    expect(container.textContent).toBe(text ?? '');
  });
});

describe('VRNPullToRefresh', () => {
  usePullGestureDocument();

  it.each([
    ['refreshCompleted', '刷新完成'],
    ['refreshFailed', '刷新失败'],
  ] as const)(
    'refreshes on a long pull; %s shows "%s" until the header goes',
    async (end, text) => {
      vi.useFakeTimers();
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      render(
        <VRNPullToRefresh controller={controller} onRefresh={onRefresh}>
          <ul>
            <li>账单一</li>
          </ul>
        </VRNPullToRefresh>,
      );
      pull(screen.getByText('账单一'), 30);
      // Lets pending promises and state updates finish; without it the check below could pass
      // merely by running too early.
      await act(async () => {});
      expect(onRefresh).not.toHaveBeenCalled();

      pull(screen.getByText('账单一'), 400);
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(controller.refreshStatus).toBe('refreshing');
      // a second pull while refreshing starts nothing
      pull(screen.getByText('账单一'), 400);
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // Settles the promise the widget's refresh handler awaits, which moves the header on to its
      // closing text.
      await act(async () => controller[end]());
      expect(screen.getByText(text)).toBeInTheDocument();
      // One millisecond short of the 600 ms in `refreshCompletionDuration`, so the text must still
      // be there.
      await act(async () => vi.advanceTimersByTime(599));
      expect(screen.getByText(text)).toBeInTheDocument();
    },
  );

  it('loads more only after the user scrolled, and shows the end of the list', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(
      <VRNPullToRefresh controller={controller} onLoading={onLoading}>
        <p>账单一</p>
      </VRNPullToRefresh>,
    );
    // Nothing has scrolled yet, so `hasMore` is false and the first showing must not load.
    await act(async () => {});
    expect(onLoading).not.toHaveBeenCalled();

    // The first child is the box that carries the scroll listeners; the event arms loading.
    fireEvent.scroll(container.firstElementChild!);
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('img', { name: '加载中' })).toBeInTheDocument();
    await act(async () => controller.loadNoData());
    expect(screen.getByText('没有更多了哦～')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '加载中' })).toBeNull();

    // Scrolling arms the list again, but the `noMore` status keeps `hasMore` false.
    fireEvent.scroll(container.firstElementChild!);
    await act(async () => {});
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
