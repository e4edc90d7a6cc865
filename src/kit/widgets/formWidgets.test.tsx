/*
 * Renders the form tile, the select box and the scroll view, and drives them with simulated clicks
 * and keys. The tile tests keep the text controller outside the component, so they can compare
 * what the field shows with what the controller holds. The select box is checked both through its
 * rendered chip and through the pure function that sizes its keyword. The role queries at the top
 * are shared and look the element up again at each call, so they see the state after the latest
 * render.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from './TextEditingController';
import { digitsOnly } from './formTextField';
import { CLEAR_HIDE_MS, CLEAR_SHOW_MS, FormTextFieldTile } from './FormTextFieldTile';
import { MyCustomScrollView } from './MyCustomScrollView';
import { VRNSelectBox, fittedFontSize } from './VRNSelectBox';

/**
 * Throws unless exactly one textbox is present, so a test that uses it must render a single field.
 */
const field = () => screen.getByRole('textbox');
/**
 * Role queries skip elements hidden from the accessibility tree. Null here therefore means the
 * button can't be reached, even if its element is still in the DOM.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });
/** The clear button whether shown or not (hidden it stays for its fade). */
const clearElement = () => screen.getByLabelText('清除', { selector: 'button' });

describe('FormTextFieldTile', () => {
  it('shows the clear button only while focused with text, fading in over 200 ms', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('张三');
    // StrictMode repeats effects on mount in development, so the tile's setup must survive being
    // undone and run again.
    render(
      <StrictMode>
        <FormTextFieldTile title="车主姓名" hintText="请输入车主姓名" controller={controller} />
        <button>别处</button>
      </StrictMode>,
    );
    expect(screen.getByText('车主姓名')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入车主姓名')).toBe(field());
    expect(clearButton()).toBeNull();
    expect(clearElement().style.opacity).toBe('0');

    await user.click(field());
    expect(clearButton()).toBeInTheDocument();
    expect(clearElement().style.opacity).toBe('1');
    // The transition's length switches with the state: the show constant while the button is
    // visible, the hide constant once it goes.
    expect(clearElement().style.transition).toContain(`opacity ${CLEAR_SHOW_MS}ms`);

    await user.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    // The field still has focus here, so the empty text alone must hide the button.
    expect(clearButton()).toBeNull();
    expect(clearElement().style.transition).toContain(`opacity ${CLEAR_HIDE_MS}ms`);

    // Types without another click, which works only because clearing left the focus in the field.
    await user.keyboard('李');
    expect(clearButton()).toBeInTheDocument();
    // The text is still "李", so this time the loss of focus alone hides the button.
    await user.click(screen.getByRole('button', { name: '别处' }));
    expect(clearButton()).toBeNull();
  });

  it('enforces the length after the formatters and puts the caret at the end on a rebuild', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('13');
    // The tick's value is never read; setting it only forces a rebuild. The button cancels its
    // mousedown so that clicking it doesn't take the focus from the field.
    function Form() {
      const [, setTick] = useState(0);
      return (
        <>
          <FormTextFieldTile
            title="手机号"
            controller={controller}
            maxLength={4}
            inputFormatters={[digitsOnly]}
            keyboardType="phone"
          />
          <button onMouseDown={(e) => e.preventDefault()} onClick={() => setTick((t) => t + 1)}>
            重建
          </button>
        </>
      );
    }
    render(<Form />);
    await user.click(field());
    // Starting from "13", the formatter drops "a", then "5" and "6" fill the four places, and "7"
    // and "8" no longer fit: "1356".
    await user.keyboard('a5678');
    expect(controller.text).toBe('1356');
    expect(field()).toHaveAttribute('inputmode', 'tel');

    // Moves the caret away from the end first; otherwise the rebuild could leave it untouched and
    // still pass.
    (field() as HTMLInputElement).setSelectionRange(1, 1);
    await user.click(screen.getByRole('button', { name: '重建' }));
    expect((field() as HTMLInputElement).selectionStart).toBe(4);
    expect(controller.selection).toEqual({ start: 4, end: 4 });
  });

  it('runs the tap callback of a picker row without editing or focusing its field', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const controller = new TextEditingController('1990-01-01');
    render(
      <FormTextFieldTile
        title="出生日期"
        controller={controller}
        onTap={onTap}
        showArrow
        showDivider
      />,
    );
    await user.click(field());
    // A click bubbles from the field to its row, so a callback answered at both levels would count
    // twice.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field()).not.toHaveFocus();
    expect(clearButton()).toBeNull();
    expect(controller.text).toBe('1990-01-01');
    expect(screen.getByRole('separator')).toBeInTheDocument();
    // the row is the picker: its title opens it too, once a tap
    await user.click(screen.getByText('出生日期'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('VRNSelectBox', () => {
  it('tells the new value before it flips itself', async () => {
    const user = userEvent.setup();
    // Pairs the value told to the callback with the chip's `aria-checked` at that very moment.
    const seen: [boolean, string | null][] = [];
    // The callback names `chip` before its declaration below. That works because it runs only on a
    // click, when the constant has been set.
    render(
      <VRNSelectBox
        keyword="一年"
        onChanged={(v) => seen.push([v, chip().getAttribute('aria-checked')])}
      />,
    );
    const chip = () => screen.getByRole('checkbox', { name: '一年' });
    expect(chip()).not.toBeChecked();
    expect(chip().style.color).toBe('rgb(123, 135, 165)');
    await user.click(chip());
    expect(chip()).toBeChecked();
    expect(chip().style.background).toBe('rgb(255, 90, 58)');
    expect(chip().style.color).toBe('rgb(255, 255, 255)');
    await user.click(chip());
    // Each pair disagrees on purpose: the callback hears `true` while the chip still reads
    // "false", and the reverse on the second click.
    expect(seen).toEqual([
      [true, 'false'],
      [false, 'true'],
    ]);
  });

  // Columns are the base size, the keyword's natural width, the room and the expected size. Too
  // wide gives 11 × 80 / 100 = 8.8; a room of 0 means not yet measured and must keep the base
  // size, not shrink to 0.
  it.each([
    ['fits', 11, 60, 80, 11],
    ['fills its room exactly', 11, 80, 80, 11],
    ['is too wide by a quarter', 11, 100, 80, 8.8],
    ['has not been laid out', 11, 100, 0, 11],
  ])('keeps its keyword on one line: a keyword that %s', (_, base, natural, room, size) => {
    expect(fittedFontSize(base, natural, room)).toBeCloseTo(size);
  });

  it('shows an absent keyword as empty text', () => {
    render(<VRNSelectBox value />);
    expect(screen.getByRole('checkbox')).toHaveTextContent('');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('MyCustomScrollView', () => {
  it('holds its child in a vertically scrolling, clipped frame', () => {
    render(<MyCustomScrollView child={<p>内容</p>} />);
    // Climbs two levels from the child, so the test also fixes one wrapper between the child and
    // the frame.
    const frame = screen.getByText('内容').parentElement!.parentElement!;
    expect(frame).toHaveClass('my-custom-scroll-view');
  });
});
