/*
 * Clicks a button inside the detector under fake timers, so the pauses between taps are exact. One
 * test taps through to the callback while the child redraws; the other removes the detector with a
 * count still open.
 */
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MultipleClickDetector } from './MultipleClickDetector';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Ribbon({ onFire }: { onFire: () => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <MultipleClickDetector count={5} interval={300} onTap={onFire}>
      <button onClick={() => setTaps((t) => t + 1)}>PERF体验 {taps}</button>
    </MultipleClickDetector>
  );
}

describe('MultipleClickDetector', () => {
  // Each click changes the child's state and redraws it, while the count lives in the detector. A
  // 250 ms pause ends before the 300 ms timer, so the fifth click completes the run.
  it('fires once for five taps 250 ms apart, counting across rebuilds of its child', () => {
    const onFire = vi.fn();
    render(
      <StrictMode>
        <Ribbon onFire={onFire} />
      </StrictMode>,
    );
    for (let i = 0; i < 5; i++) {
      fireEvent.click(screen.getByRole('button'));
      act(() => vi.advanceTimersByTime(250));
    }
    expect(screen.getByRole('button')).toHaveTextContent('PERF体验 5');
    expect(onFire).toHaveBeenCalledOnce();
  });

  it('cancels its timer when removed', async () => {
    const { unmount } = render(<Ribbon onFire={() => {}} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // Lets pending promise callbacks run before the timers are counted.
    await act(async () => {});
    expect(vi.getTimerCount()).toBe(0);
  });
});
