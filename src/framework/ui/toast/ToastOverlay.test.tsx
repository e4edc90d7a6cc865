/*
 * Shows toasts through a ToastController and checks what ToastOverlay draws for them over the app:
 * text, spinner, mask or a given view. Changes go through `act`, and fake timers move a toast from
 * shown to leaving to gone without real waiting. The last test covers presses, which the overlay
 * hands on to marked elements beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pressThroughProps, ToastController } from '../../../platform/toast/toasts';
import { ToastOverlay } from './ToastOverlay';

describe('ToastOverlay', () => {
  let toasts: ToastController;
  beforeEach(() => {
    // Faked before the controller is made and restored after it is disposed, so its timers stay
    // under the test's control throughout.
    vi.useFakeTimers();
    toasts = new ToastController();
  });
  afterEach(() => {
    toasts.dispose();
    vi.useRealTimers();
  });

  it('shows several toasts over the app and takes each away when it closes', () => {
    render(
      <ToastOverlay controller={toasts}>
        <p>app</p>
      </ToastOverlay>,
    );
    let first!: { close(): void };
    act(() => {
      // A null duration sets no end, so this toast leaves by `close` alone, while the second runs
      // out by its default duration.
      first = toasts.show({ content: '已保存', duration: null });
      toasts.show({ content: '网络异常', position: 'bottom' });
    });
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['已保存', '网络异常']);

    act(() => first.close());
    // Long enough for the closed toast to finish leaving, yet the second one must survive it. The
    // next step brings the total to 2550 ms, by which time that one has gone as well.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('已保存')).not.toBeInTheDocument();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2300));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });

  it('draws a loading toast with its spinner and the mask that swallows touches', () => {
    render(<ToastOverlay controller={toasts} />);
    let handle!: { close(): void };
    act(() => {
      handle = toasts.show({
        content: '加载中，请稍候',
        kind: 'loading',
        mask: true,
        duration: 30_000,
      });
    });
    expect(screen.getByRole('status')).toHaveTextContent('加载中，请稍候');
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    expect(screen.getByTestId('toast-mask')).toBeInTheDocument();
    // the mask goes as soon as the toast starts to leave, so touches reach the page again
    act(() => handle.close());
    // No time has passed since `close`, so the toast itself may still be leaving; the mask must
    // not wait for that.
    expect(screen.queryByTestId('toast-mask')).not.toBeInTheDocument();
  });

  it('draws a view given as content as it is, without the text box', () => {
    render(<ToastOverlay controller={toasts} />);
    act(() => {
      toasts.show({ content: <button>自定义</button> });
    });
    expect(screen.getByRole('status')).toContainElement(
      screen.getByRole('button', { name: '自定义' }),
    );
  });

  it('hands a press on the mask or a toast on to a press-through element under it, and only to it', () => {
    const rescue = vi.fn();
    const other = vi.fn();
    render(
      <ToastOverlay controller={toasts}>
        <button {...pressThroughProps} onClick={rescue}>
          SOS
        </button>
        <button onClick={other}>其他</button>
      </ToastOverlay>,
    );
    // With no duration the toast stays up for both rounds of presses.
    act(() => {
      toasts.show({ content: '加载中，请稍候', kind: 'loading', mask: true, duration: null });
    });
    const mask = screen.getByTestId('toast-mask');
    const box = screen.getByRole('status');
    // Topmost first, as `elementsFromPoint` reports it: the toast and its mask cover the button
    // being tried.
    const under = (target: Element) => [box, mask, target, document.body];
    // jsdom does no layout: the test says what lies under the press
    const spy = vi.fn<(x: number, y: number) => Element[]>();
    // Configurable, so that the `finally` block can delete it and later tests find the document as
    // it was.
    Object.defineProperty(document, 'elementsFromPoint', { value: spy, configurable: true });
    try {
      for (const [target, pressed] of [
        [screen.getByRole('button', { name: 'SOS' }), rescue],
        [screen.getByRole('button', { name: '其他' }), other],
      ] as const) {
        spy.mockReturnValue(under(target));
        fireEvent.click(mask);
        fireEvent.click(box);
        // Per round the mask and the toast box are clicked once each: the marked SOS button gets 2
        // presses, the plain one 0.
        expect(pressed).toHaveBeenCalledTimes(pressed === rescue ? 2 : 0);
      }
    } finally {
      delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
    }
  });
});
