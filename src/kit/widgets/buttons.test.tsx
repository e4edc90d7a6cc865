/*
 * Renders the three buttons and checks them as a user meets them: by role and title, by whether a
 * click gets through, and by the inline styles taken from the theme. The first two groups vary the
 * disabled flags and themes and compare title, shadow and fill. The last group runs the countdown
 * under fake timers from tap to zero, where each tick needs a rerender before the next one is
 * scheduled. Real timers come back after each test of that group.
 */
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VRNButtonCountDown, VRNImportButton, VrnExpansionButton } from './buttons';
import { KitThemeProvider, defaultKitTheme } from './theme';

/**
 * The shadow sits on the sized div around the antd-mobile button, so it is read from the direct
 * parent; another wrapper between the two would make this read the wrong element.
 */
const shadowOf = (button: HTMLElement) => button.parentElement!.style.boxShadow;

describe('VrnExpansionButton', () => {
  it.each([
    // isCanDisabled, isDisabled, label, enabled
    [false, false, '确认', true],
    [false, true, '确认', true],
    [true, false, '确认', true],
    [true, true, '不可用', false],
  ])(
    'can-disable %s, disabled %s: shows "%s", enabled %s',
    (isCanDisabled, isDisabled, label, enabled) => {
      const onPressed = vi.fn();
      render(
        <VrnExpansionButton
          buttonTitle="确认"
          buttonDisabledTitle="不可用"
          isCanDisabled={isCanDisabled}
          isDisabled={isDisabled}
          onPressed={onPressed}
          boxShadow="0 5px 25px 0 red"
        />,
      );
      const button = screen.getByRole('button', { name: label });
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
      // A disabled button gets an undefined boxShadow, which leaves the inline property unset, so
      // it reads as an empty string.
      expect(shadowOf(button)).toBe(enabled ? '0 5px 25px 0 red' : '');
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    },
  );

  it('fills with the primary colour, or the disabled colour, from the given or the page theme', () => {
    const theme = { ...defaultKitTheme, primaryColor: '#112233', disabledColor: '#445566' };
    const { rerender } = render(
      <KitThemeProvider theme={theme}>
        <VrnExpansionButton buttonTitle="确认" />
      </KitThemeProvider>,
    );
    // The fill reaches antd-mobile as a custom property in the button's inline style, so it is
    // read from there and not as a computed background.
    const fill = () =>
      screen.getByRole('button').style.getPropertyValue('--background-color').toLowerCase();
    expect(fill()).toBe('#112233');
    rerender(
      <KitThemeProvider theme={theme}>
        <VrnExpansionButton buttonTitle="确认" isCanDisabled isDisabled />
      </KitThemeProvider>,
    );
    expect(fill()).toBe('#445566');
    // No provider this time: a theme given by prop wins over the context, and its changed primary
    // colour tells the two apart.
    rerender(
      <VrnExpansionButton buttonTitle="确认" themeData={{ ...theme, primaryColor: '#778899' }} />,
    );
    expect(fill()).toBe('#778899');
  });
});

describe('VRNImportButton', () => {
  it('loses its shadow and taps while disabled and regains both when rebuilt enabled', () => {
    const onTap = vi.fn();
    const theme = { ...defaultKitTheme, primaryColor: '#2196F3' };
    const { rerender } = render(
      <VRNImportButton title="返回" disabled onTap={onTap} themeData={theme} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(shadowOf(screen.getByRole('button'))).toBe('');

    rerender(<VRNImportButton title="返回" onTap={onTap} themeData={theme} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The glow is the primary colour at 0.4 opacity: #2196F3 splits into 0x21 = 33, 0x96 = 150 and
    // 0xF3 = 243.
    expect(shadowOf(screen.getByRole('button'))).toBe('0 5px 25px 0 rgba(33, 150, 243, 0.4)');
  });
});

describe('VRNButtonCountDown', () => {
  afterEach(() => vi.useRealTimers());

  it('without a counting title changes only when its owner rebuilds it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { rerender } = render(<VRNButtonCountDown title="获取验证码" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Five seconds would show several ticks if the tap had started a count; without countingTitle
    // the tap returns before start().
    act(() => vi.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    rerender(<VRNButtonCountDown title="59s" onTap={onTap} disabled />);
    fireEvent.click(screen.getByRole('button', { name: '59s' }));
    expect(screen.getByRole('button')).toBeDisabled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('counts by itself in 1 s ticks, stays disabled meanwhile and is ready again at 0', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <StrictMode>
        <VRNButtonCountDown
          title="获取验证码"
          countDown={3}
          countingTitle={(s) => `${s}s`}
          onTap={onTap}
        />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('button', { name: '3s' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('button', { name: '3s' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: '2s' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    // One second per act, because the next timeout is set by an effect after the rerender; 2000 ms
    // in a single act would fire just the pending tick and stop at 1s.
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not start counting when the tap reports a failed send', async () => {
    vi.useFakeTimers();
    render(
      <VRNButtonCountDown
        title="获取验证码"
        countingTitle={(s) => `${s}s`}
        onTap={() => Promise.resolve(false)}
      />,
    );
    // The async act lets the promise settle and its then callback run before the check; had the
    // count started, the title would read 60s, from the default length.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('leaves no timer behind when it is removed mid-count', () => {
    vi.useFakeTimers();
    function Owner() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>关闭</button>
          {shown && <VRNButtonCountDown title="获取验证码" countingTitle={(s) => `${s}s`} />}
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // A count holds one pending timeout at a time, and the effect's cleanup clears it on unmount.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(vi.getTimerCount()).toBe(0);
  });
});
