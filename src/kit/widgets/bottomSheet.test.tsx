import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CommonBottomSheet } from './bottomSheet';

const message = '解除银行卡后银行服务将不可用，包括快捷支付';

function open(confirm?: () => void) {
  act(() => CommonBottomSheet.showBottomSheet('解除绑定', confirm, message));
}

describe('CommonBottomSheet', () => {
  afterEach(async () => {
    await waitFor(() => expect(document.body.childElementCount).toBe(0));
  });

  it('shows the message, the action and "取消"; the action closes the sheet, then confirms', async () => {
    const confirm = vi.fn();
    open(confirm);
    expect(screen.getByRole('dialog', { name: message })).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      () => fireEvent.click(screen.getByRole('button', { name: '背景蒙层', hidden: true })),
    ],
  ])('%s closes the sheet without confirming', async (_, dismiss) => {
    const confirm = vi.fn();
    open(confirm);
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(confirm).not.toHaveBeenCalled();
  });
});
