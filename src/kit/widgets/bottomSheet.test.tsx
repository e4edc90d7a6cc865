import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorView, pageRoute } from '../../framework/ui/navigator';
import { CommonBottomSheet } from './bottomSheet';

const message = '解除银行卡后银行服务将不可用，包括快捷支付';

/** A page on a navigator, and the sheet opened over it. */
function open(confirm?: () => void) {
  const navigator = new Navigator<ReactNode>();
  void navigator.push(pageRoute(() => <p>银行卡</p>));
  render(<NavigatorView navigator={navigator} />);
  act(() => CommonBottomSheet.showBottomSheet(navigator, '解除绑定', confirm, message));
  return navigator;
}

/** The sheet is gone, and so is its route: the page is on top again. */
async function closed(navigator: Navigator<ReactNode>) {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(navigator.routes).toHaveLength(1));
}

const veil = () => screen.getByRole('button', { name: '背景蒙层', hidden: true });

/** A finger's tap on `element`, `after` ms from now. */
function tap(element: () => Element, after = 0) {
  act(() => vi.advanceTimersByTime(after));
  fireEvent.pointerDown(element());
  fireEvent.click(element(), { detail: 1 });
}

describe('CommonBottomSheet', () => {
  // the clock runs on its own, and a test may jump past the sheet's opening
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('shows the message, the action and "取消"; the action closes the sheet, then confirms', async () => {
    const confirm = vi.fn();
    const navigator = open(confirm);
    expect(screen.getByRole('dialog', { name: message })).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    await closed(navigator);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      // a person's first tap, well after the one that opened the sheet
      () => tap(veil, 350),
    ],
  ])('%s closes the sheet without confirming', async (_, dismiss) => {
    const confirm = vi.fn();
    const navigator = open(confirm);
    dismiss();
    await closed(navigator);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('takes no tap of the double tap that opened it, and the next tap at once', async () => {
    const confirm = vi.fn();
    // the first tap of a double tap opens the sheet
    fireEvent.pointerDown(document.body);
    act(() => vi.advanceTimersByTime(10));
    const navigator = open(confirm);
    // its finger lifts on the veil, its second tap lands on the action
    fireEvent.click(veil(), { detail: 1 });
    tap(() => screen.getByRole('button', { name: '解除绑定' }), 150);
    expect(screen.getByRole('dialog', { name: message })).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
    // the gesture is over: the user's next tap counts, however soon
    tap(veil, 160);
    await closed(navigator);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['the back key', (n: Navigator<ReactNode>) => void n.handleBackKey()],
    // the host opens another page: the pages go, and the sheet with them
    [
      'a new stack',
      (n: Navigator<ReactNode>) =>
        void n.pushAndRemoveUntil(
          pageRoute(() => <p>钱包</p>),
          () => false,
        ),
    ],
  ])('%s takes the sheet away first, without confirming', async (_, leave) => {
    const confirm = vi.fn();
    const navigator = open(confirm);
    act(() => leave(navigator));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(confirm).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });
});
