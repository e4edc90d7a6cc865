import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setConsolePrinting } from '../../platform/print';
import { MimoMimoFooter, MimoMimoHeader, VRNPullToRefresh } from './refresh';
import { RefreshController } from './RefreshController';

beforeEach(() => setConsolePrinting(false));
afterEach(() => {
  setConsolePrinting(true);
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
    expect(container.querySelectorAll('img')).toHaveLength(images);
    expect(container.textContent).toBe(text ?? '');
  });
});

/** A finger dragging `el` down by `distance` pixels and letting go. */
function pull(el: Element, distance: number) {
  const touch = (y: number) => [{ clientX: 10, clientY: y, identifier: 0, target: el }];
  const at = (y: number) => ({
    touches: touch(y),
    targetTouches: touch(y),
    changedTouches: touch(y),
  });
  fireEvent.touchStart(el, at(0));
  for (let y = 10; y <= distance; y += 10) fireEvent.touchMove(el, at(y));
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: touch(distance) });
}

describe('VRNPullToRefresh', () => {
  // The pull gesture walks up to the window and stops at `instanceof Window`, which the test
  // environment's global window is not.
  const hasInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
  // and the load-more check skips elements without an offset parent, which no element has here
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
    Object.defineProperty(Window, Symbol.hasInstance, {
      configurable: true,
      value: (x: unknown) => x === window,
    });
  });
  afterAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
    if (hasInstance) Object.defineProperty(Window, Symbol.hasInstance, hasInstance);
    else delete (Window as { [Symbol.hasInstance]?: unknown })[Symbol.hasInstance];
  });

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

      await act(async () => controller[end]());
      expect(screen.getByText(text)).toBeInTheDocument();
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
    await act(async () => {});
    expect(onLoading).not.toHaveBeenCalled();

    fireEvent.scroll(container.firstElementChild!);
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('img', { name: '加载中' })).toBeInTheDocument();
    await act(async () => controller.loadNoData());
    expect(screen.getByText('没有更多了哦～')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '加载中' })).toBeNull();

    fireEvent.scroll(container.firstElementChild!);
    await act(async () => {});
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
