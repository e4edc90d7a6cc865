/*
 * Drives the refreshable list with simulated drags while playing its owner: a gesture asks the
 * controller for a refresh or a load, a mock callback records it, and the test then ends it
 * through the same controller. The header and footer texts are read along the way to follow the
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setConsolePrinting } from '../../platform/print';
import { drag, pull, usePullGestureDocument } from '../../test/dragGestures';
import { ClassicRefresh } from './classicRefresh';
import { RefreshController } from './RefreshController';

beforeEach(() => setConsolePrinting(false));
afterEach(() => {
  vi.useRealTimers();
});

function rig() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <ClassicRefresh controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <p>保障一</p>
    </ClassicRefresh>,
  );
  // Functions rather than values, because the text changes with the state and must be read afresh.
  const header = () => screen.getByRole('status', { name: '刷新状态' }).textContent;
  const footer = () => screen.getByRole('status', { name: '加载状态' }).textContent;
  return { controller, onRefresh, onLoading, row: screen.getByText('保障一'), header, footer };
}

describe('ClassicRefresh', () => {
  usePullGestureDocument();

  it('loads more only on a pull past the end, told "释放加载" before letting go', async () => {
    const { controller, onLoading, row, footer } = rig();
    expect(footer()).toBe('上拉加载');
    // reaching the end, or a short pull, loads nothing
    fireEvent.scroll(row.parentElement!);
    // 50 px of finger travel lifts the list by half of that, 25, which is short of the threshold
    // of 60.
    drag(row, 300, 250);
    await act(async () => {});
    expect(onLoading).not.toHaveBeenCalled();

    // 200 px lifts the list by 100, past 60; the finger stays down because letting go clears the
    // ready state and its text.
    const release = drag(row, 300, 100, { lift: false });
    expect(footer()).toBe('释放加载');
    expect(onLoading).not.toHaveBeenCalled();
    act(() => release());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('加载中...');
    // a pull while loading starts nothing
    drag(row, 300, 100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    expect(footer()).toBe('加载失败');
  });

  it.each([
    ['loadComplete', '加载完成', '上拉加载'],
    ['loadNoData', '没有更多了', '没有更多了'],
  ] as const)('a load ended by %s shows "%s", then "%s"', async (end, shown, after) => {
    vi.useFakeTimers();
    const { controller, onLoading, row, footer } = rig();
    drag(row, 300, 100);
    act(() => controller[end]());
    expect(footer()).toBe(shown);
    // The wait must outlast refreshCompletionDuration, after which a completed load falls back to
    // the idle text; noMore takes precedence in the footer and stays.
    await act(async () => vi.advanceTimersByTime(600));
    expect(footer()).toBe(after);
    drag(row, 300, 100);
    expect(onLoading).toHaveBeenCalledTimes(end === 'loadNoData' ? 1 : 2);
  });

  it.each([
    ['refreshCompleted', '刷新完成'],
    ['refreshFailed', '刷新失败'],
  ] as const)('a pull down refreshes; %s shows "%s"', async (end, text) => {
    const { controller, onRefresh, row, header } = rig();
    expect(header()).toBe('下拉刷新');
    pull(row, 400);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBe('刷新中...');
    // PullToRefresh reports complete for both endings, so the failed text comes from the
    // controller's refreshStatus; the async act lets the awaited refreshEnded() settle first.
    await act(async () => controller[end]());
    expect(header()).toBe(text);
  });
});
