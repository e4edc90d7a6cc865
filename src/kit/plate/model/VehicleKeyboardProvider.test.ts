/*
 * Drives the plate state through whole key sequences and compares what a caller can read
 * afterwards: text, active slot, cursor and layout. Each run builds its own provider, so the cases
 * share no state. The layout tables are checked separately for key counts and disabled keys.
 */
import { describe, expect, it } from 'vitest';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import { KEY_LAYOUTS, LicenseButtonStatus, layoutOf } from './plateLayouts';
import { VehicleKeyboardProvider } from './VehicleKeyboardProvider';

setConsolePrinting(false);

/** Runs a sequence: each character is a key, "<" a delete. */
function run(sequence: string): VehicleKeyboardProvider {
  const provider = new VehicleKeyboardProvider(new PageTestApp());
  // Array.from splits by code point, so a province character is one step.
  for (const step of Array.from(sequence)) {
    if (step === '<') provider.deleteContent();
    else provider.inputContent({ text: step, enabled: true });
  }
  return provider;
}

describe('the licence-plate keyboard', () => {
  // A full plate keeps slot 7 active without a cursor, and a further key overwrites it: D then F
  // leaves F. In "京A12<<3" the deletes clear slots 3 and 2, so the 3 lands in slot 2 and slot 3 is
  // next.
  it.each([
    // sequence, plate text, active slot, underline, layout shown
    ['', '', 0, 0, 'province'],
    ['<', '', 0, 0, 'province'],
    ['京', '京', 1, 1, 'city'],
    ['京<', '', 0, 0, 'province'],
    ['京A', '京A', 2, 2, 'number'],
    ['京A1234', '京A1234', 6, 6, 'last'],
    ['京A12345', '京A12345', 7, 7, 'number'],
    ['京A12345D', '京A12345D', 7, -1, 'number'],
    ['京A12345DF', '京A12345F', 7, -1, 'number'],
    ['京A12345D<', '京A12345', 7, 7, 'number'],
    ['京A12345<', '京A1234', 6, 6, 'last'],
    ['京A12<<3', '京A3', 3, 3, 'number'],
    ['京A<<<沪B', '沪B', 2, 2, 'number'],
  ])(
    '"%s" gives "%s", slot %i active, underline %i, the %s keys',
    (sequence, text, active, line, layout) => {
      const provider = run(sequence);
      expect(provider.licenseString).toBe(text);
      expect(provider.getSelectBean().index).toBe(active);
      expect(provider.underLineIndex).toBe(line);
      expect(layoutOf(provider.getSelectBean().attribute)).toBe(layout);
      // exactly one slot is active, and every slot shows its entry
      const slots = provider.getList();
      expect(slots.filter((s) => s.status === LicenseButtonStatus.Change)).toEqual([
        provider.getSelectBean(),
      ]);
      expect(slots.map((s) => s.text)).toEqual(provider.license);
    },
  );

  it('every key change notifies; emptying starts again from fresh slots', () => {
    const provider = run('京');
    const first = provider.getList();
    let notified = 0;
    // Added after the first key, so only the delete is counted.
    provider.addListener(() => (notified += 1));
    provider.deleteContent();
    expect(notified).toBe(1);
    // Emptying replaces the slot array, so a list fetched earlier no longer shows the current
    // state.
    expect(provider.getList()).not.toBe(first);
    expect(provider.licenseEmpty).toBe(true);
  });

  it.each([
    ['province', 31, ''],
    ['city', 39, '1234567890军警港澳'],
    ['number', 39, 'O军警港澳'],
    ['last', 39, ''],
  ] as const)('the %s layout has %i keys, these disabled: "%s"', (name, count, disabled) => {
    // Flattening keeps the row order, which the expected text of disabled keys depends on.
    const keys = KEY_LAYOUTS[name]().flat();
    expect(keys).toHaveLength(count);
    expect(
      keys
        .filter((k) => !k.enabled)
        .map((k) => k.text)
        .join(''),
    ).toBe(disabled);
    expect(keys.some((k) => k.text === 'I')).toBe(false);
  });
});
