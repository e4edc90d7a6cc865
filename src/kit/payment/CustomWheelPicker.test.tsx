/*
 * Tests the wheel in two parts: the pure step from scroll offset to item index, and the rendered
 * wheel driven by arrow keys. The rendered cases run once per operating system, because the
 * selection click depends on it while index reports do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MethodChannel } from '../../platform/channel/MethodChannel';
import { MemoryTransport } from '../../platform/channel/memoryTransport';
import { loadOperatingSystem, resetOperatingSystem, systemChannelName } from '../../platform/os';
import { system } from '../../platform/system';
import { CustomWheelPicker, centredIndex } from './CustomWheelPicker';

const years = ['2024年', '2025年', '2026年'];

/**
 * Must be awaited before the wheel is used, since the component reads the operating system
 * synchronously when the index changes.
 */
async function runOn(os: 'android' | 'ios') {
  const transport = new MemoryTransport().answer(systemChannelName, 'getPlatformName', () => os);
  await loadOperatingSystem(new MethodChannel(systemChannelName, transport));
}

describe('CustomWheelPicker', () => {
  // The loaded system outlives a single test, so without the reset an iOS case could affect the
  // next one.
  afterEach(() => {
    resetOperatingSystem();
    vi.restoreAllMocks();
  });

  // With 40 high items, 19 / 40 = 0.475 rounds to 0 and 21 / 40 = 0.525 to 1; 400 gives 10,
  // clamped to the last index 2.
  it.each([
    [0, 40, 3, 0],
    [19, 40, 3, 0],
    [21, 40, 3, 1],
    [400, 40, 3, 2],
    [-10, 40, 3, 0],
    [0, 40, 0, 0],
  ])('scrolled %i with items %i high (%i of them) centres item %i', (top, extent, count, index) => {
    expect(centredIndex(top, extent, count)).toBe(index);
  });

  it.each([
    ['android', 0],
    ['ios', 2],
  ] as const)(
    'on %s steps with the arrow keys, reports each index and plays %i clicks',
    async (os, clicks) => {
      await runOn(os);
      // The stub has to return a promise because the wheel chains a catch onto the call.
      const click = vi.spyOn(system, 'selectionClick').mockResolvedValue();
      const changed = vi.fn();
      render(
        <CustomWheelPicker itemExtent={40} onSelectedItemChanged={changed}>
          {years.map((y) => (
            <span key={y}>{y}</span>
          ))}
        </CustomWheelPicker>,
      );
      const wheel = screen.getByRole('spinbutton');
      expect(wheel).toHaveAttribute('aria-valuetext', '2024年');
      // at the first item there is nothing to decrease
      fireEvent.keyDown(wheel, { key: 'ArrowUp' });
      expect(changed).not.toHaveBeenCalled();
      // jsdom does not scroll by itself: report the jump as the browser would
      wheel.scrollTo = ((opts: ScrollToOptions) => {
        wheel.scrollTop = opts.top ?? 0;
        fireEvent.scroll(wheel);
      }) as typeof wheel.scrollTo;
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      expect(wheel).toHaveAttribute('aria-valuetext', '2025年');
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      // Already at the last item, so this press causes no jump, report or click; hence just the
      // indexes 1 and 2 below.
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      expect(wheel).toHaveAttribute('aria-valuenow', '2');
      expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2]);
      expect(click).toHaveBeenCalledTimes(clicks);
    },
  );
});
