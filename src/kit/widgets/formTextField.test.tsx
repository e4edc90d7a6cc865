/*
 * Drives the form row with clicks and keys and checks, for each trailing type, which icon is shown
 * and which callbacks a clear reaches. Tests that care about order or the caret pass in their own
 * controller, so they can read its text and selection next to what the row reports. The caret test
 * relies on the row telling a render caused by typing from any other.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TrailingType, VRNFormTextFieldTile, digitsOnly, lengthLimit } from './formTextField';
import { TextEditingController } from './TextEditingController';

/**
 * Looked up afresh on each call. A password input has no textbox role, so the obscure test cannot
 * use this.
 */
const field = () => screen.getByRole('textbox');
/**
 * Gives null rather than throwing when the icon is absent, so its absence can be asserted.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('VRNFormTextFieldTile', () => {
  it('shows the clear icon only while the focused field holds text', async () => {
    const user = userEvent.setup();
    render(
      <>
        <VRNFormTextFieldTile title="姓名" hintText="请输入身份证上的姓名" />
        <button>别处</button>
      </>,
    );
    expect(screen.getByText('姓名')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入身份证上的姓名')).toBe(field());
    await user.click(field());
    expect(clearButton()).toBeNull();
    await user.keyboard('张');
    expect(clearButton()).toBeInTheDocument();
    await user.keyboard('{Backspace}');
    expect(clearButton()).toBeNull();
    await user.keyboard('李四');
    // The second button only gives the focus somewhere to go. The icon needs both focus and text,
    // so it disappears while 李四 stays.
    await user.click(screen.getByRole('button', { name: '别处' }));
    expect(clearButton()).toBeNull();
    expect(field()).toHaveValue('李四');
  });

  it('reports every edit and, in plain mode, reports "" before it clears', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    // Each entry pairs the reported text with what the controller held at that moment. An edit
    // updates the controller first, giving 'ab' with 'ab'; the clear button reports first, giving
    // '' while the controller still holds 'ab'.
    const seen: [string, string][] = [];
    render(
      <VRNFormTextFieldTile
        controller={controller}
        onChanged={(t) => seen.push([t, controller.text])}
      />,
    );
    await user.click(field());
    await user.keyboard('ab');
    await user.click(clearButton()!);
    expect(seen).toEqual([
      ['a', 'a'],
      ['ab', 'ab'],
      ['', 'ab'],
    ]);
    expect(field()).toHaveValue('');
    // the press on the icon leaves the focus in the field
    expect(field()).toHaveFocus();
  });

  it('in camera mode shows the camera while unfocused and calls onClear after clearing', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('6222');
    // The expectation inside the callback proves the order: the controller is already empty when
    // onClear runs.
    const onClear = vi.fn(() => expect(controller.text).toBe(''));
    const onChanged = vi.fn();
    render(
      <VRNFormTextFieldTile
        controller={controller}
        trailingType={TrailingType.camera}
        onClear={onClear}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('img', { name: '拍照' })).toBeInTheDocument();
    expect(clearButton()).toBeNull();
    await user.click(field());
    expect(screen.queryByRole('img', { name: '拍照' })).toBeNull();
    await user.click(clearButton()!);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    // The field still has the focus, but with no text the clear icon gives way to the camera.
    expect(screen.getByRole('img', { name: '拍照' })).toBeInTheDocument();
  });

  it('in obscure mode starts hidden, the eye toggles it, and clearing tells nobody', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { container } = render(
      <VRNFormTextFieldTile trailingType={TrailingType.obscure} onChanged={onChanged} />,
    );
    // Found by tag, because the input's role changes with its type while the eye is toggled.
    const input = () => container.querySelector('input')!;
    await user.click(input());
    await user.keyboard('123456');
    expect(input()).toHaveAttribute('type', 'password');
    // The button's label names what the press will do, not the current state.
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input()).toHaveAttribute('type', 'password');
    // Typing has already reported six edits; forgetting them leaves the last check to the clear
    // alone.
    onChanged.mockClear();
    await user.click(clearButton()!);
    expect(input()).toHaveValue('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('in arrow mode does not keep the focus', async () => {
    const user = userEvent.setup();
    render(<VRNFormTextFieldTile title="开户行" trailingType={TrailingType.arrow} />);
    // The row blurs the input from its own focus handler, so the click's focus is gone at once.
    await user.click(field());
    expect(field()).not.toHaveFocus();
  });

  it('puts the caret at the end when it is rebuilt, but not while the user types', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('abcd');
    // The counter in the title lets 刷新 render the row again without touching the text. Its button
    // cancels mousedown, so the field keeps the focus.
    function Owner() {
      const [n, setN] = useState(0);
      return (
        <>
          <VRNFormTextFieldTile controller={controller} title={`行${n}`} />
          <button onMouseDown={(e) => e.preventDefault()} onClick={() => setN(n + 1)}>
            刷新
          </button>
        </>
      );
    }
    render(<Owner />);
    await user.click(field());
    // A value set from outside does not count as typing, so the effect after the render moves the
    // caret from 1 to the end, 4.
    act(() => controller.setValue('abcd', { start: 1, end: 1 }));
    expect(controller.selection).toEqual({ start: 4, end: 4 });

    // Moves only the input's caret; the controller learns of it with the next edit. X typed at 2
    // gives abXcd with the caret at 3, and the typing flag stops the effect from pushing it to 5.
    (field() as HTMLInputElement).setSelectionRange(2, 2);
    await user.keyboard('X');
    expect(controller.text).toBe('abXcd');
    expect(controller.selection).toEqual({ start: 3, end: 3 });

    // This render comes from the owner, so the caret goes to 5 in the controller and, as the field
    // has the focus, in the input too.
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(controller.selection).toEqual({ start: 5, end: 5 });
    expect((field() as HTMLInputElement).selectionStart).toBe(5);
  });

  it('applies the formatters and sets the keyboard', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <VRNFormTextFieldTile
        keyboardType="number"
        inputFormatters={[digitsOnly, lengthLimit(6)]}
        onChanged={onChanged}
      />,
    );
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    await user.click(field());
    // Formatters run in the listed order on every key. After 12a the letter is dropped, leaving
    // 12; the 7 would make seven digits, so lengthLimit returns the previous text, 123456.
    await user.keyboard('12a34567');
    expect(field()).toHaveValue('123456');
  });

  it('ends a code row with the code button, "获取验证码" by default, and a divider', () => {
    const onVCodePressed = vi.fn();
    const { rerender } = render(
      <VRNFormTextFieldTile
        title="验证码"
        hintText="请输入验证码"
        trailingType={TrailingType.VCode}
        onVCodePressed={onVCodePressed}
        showDivider
      />,
    );
    expect(screen.getByRole('separator')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(onVCodePressed).toHaveBeenCalledTimes(1);

    // The same row gets new props; leaving out showDivider returns it to false, so the separator
    // goes.
    rerender(
      <VRNFormTextFieldTile
        title="验证码"
        trailingType={TrailingType.VCode}
        onVCodePressed={onVCodePressed}
        vCodeTitle="重新获取"
        vCodeDisabled
      />,
    );
    expect(screen.queryByRole('separator')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    expect(screen.getByRole('button', { name: '重新获取' })).toBeDisabled();
    // Still the one call from the first tap: the click on the disabled button adds none.
    expect(onVCodePressed).toHaveBeenCalledTimes(1);
  });
});
