/*
 * Tests card number grouping from the bottom up: splitting digits into fours, judging the spaces
 * of a text, the formatter with its caret, and finally the row's edit rule that combines them. The
 * formatter remembers its last raw value, so cases build a fresh one unless the repetition itself
 * is under test.
 */
import { describe, expect, it } from 'vitest';
import {
  CreditCardFormatter,
  checkGrouping,
  editingValue,
  emptyComposing,
  groupDigits,
} from './cardNumberFormat';
import { acceptCardEdit } from './InputCardNumberWidget';

describe('groupDigits', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['1234567', '1234 567'],
    ['12345678', '1234 5678'],
    ['0000123412341234123', '0000 1234 1234 1234 123'],
  ])('%s -> "%s"', (digits, grouped) => {
    expect(groupDigits(digits)).toBe(grouped);
  });
});

describe('checkGrouping', () => {
  // The two results are independent. "12 4567890 23" has 13 characters, so floor(8 / 5) + 1 = 2
  // spaces are expected and found, but they stand at 2 and 10 instead of 4 and 9. A text of 25
  // characters or more is never right.
  it.each([
    // text, right, needs regrouping
    ['', true, false],
    ['1234', true, false],
    ['1234 5', true, false],
    ['1234 5678 9', true, false],
    ['1234 56789', false, false],
    ['12345678 9', false, true],
    ['12 4567890 23', true, true],
    ['1234 5678 9012 3456 789', true, false],
    ['1234 5678 9012 3456 78901', false, false],
    ['12345', false, false],
  ])('"%s": right %s, regroup %s', (text, right, needsRegrouping) => {
    expect(checkGrouping(text)).toEqual({ right, needsRegrouping });
  });
});

describe('CreditCardFormatter', () => {
  // The caret is first counted in digits, then moved past inserted spaces: "12345" with caret 5
  // becomes "1234 5" with caret 6. In "1234 5678a" the letter is not counted, so caret 10 becomes
  // 8 digits plus one space, 9.
  it.each([
    // old text, new text, caret in new, formatted, caret after
    ['1234', '12345', 5, '1234 5', 6],
    ['', '1234-5678 9', 11, '1234 5678 9', 11],
    ['1234 5678', '1234 5678a', 10, '1234 5678', 9],
    ['1234 5', '1234 59', 6, '1234 59', 6],
    ['', '0012', 4, '0012', 4],
    ['1234 5', '1234 ', 5, '1234', 4],
    ['', '+1.2', 4, '12', 2],
  ])('"%s" -> "%s" (caret %i) gives "%s" with the caret at %i', (old, raw, caret, text, after) => {
    const value = new CreditCardFormatter().formatEditUpdate(
      editingValue(old),
      editingValue(raw, caret),
    );
    expect(value.text).toBe(text);
    expect(value.selection).toEqual({ start: after, end: after });
  });

  it('passes a raw value equal to the last one through unformatted', () => {
    const formatter = new CreditCardFormatter();
    expect(formatter.formatEditUpdate(editingValue(''), editingValue('12345')).text).toBe('1234 5');
    const again = editingValue('12345');
    // toBe checks identity: the very object passed in comes back, with its caret untouched.
    expect(formatter.formatEditUpdate(editingValue('1234 5'), again)).toBe(again);
  });

  it.each([
    [false, emptyComposing],
    [true, { start: 0, end: 0 }],
  ])('iOS %s: composing range %o', (ios, composing) => {
    const value = new CreditCardFormatter(' ', () => ios).formatEditUpdate(
      editingValue(''),
      editingValue('123'),
    );
    expect(value.composing).toEqual(composing);
  });
});

describe('bank-card row edits', () => {
  // A full row of 23 characters refuses a further digit, whereas 23 digits entered into an empty
  // row are grouped to 28 characters and cut to 23, leaving 19 digits.
  it.each([
    // previous, raw, accepted (undefined: ignored)
    ['1234', '12345', '1234 5'],
    ['', '1234-5678 9', '1234 5678 9'],
    ['1234 5678 9012 3456 789', '1234 5678 9012 3456 7890', undefined],
    ['', '12345678901234567890123', '1234 5678 9012 3456 789'],
    ['1234 5678', '1234 5678.', '1234 5678'],
  ])('"%s" then "%s" gives %s', (previous, raw, accepted) => {
    expect(acceptCardEdit(new CreditCardFormatter(), previous, raw, raw.length)).toBe(accepted);
  });

  it('checks a repeated raw value again: a wrong space count is refused, misplaced spaces regrouped', () => {
    const formatter = new CreditCardFormatter();
    // This first call only makes the formatter remember the raw text; the second then skips
    // formatting, so checkGrouping sees the spaces as typed.
    acceptCardEdit(formatter, '', '12 4567890 23', 13);
    expect(acceptCardEdit(formatter, '', '12 4567890 23', 13)).toBe('1245 6789 023');
    acceptCardEdit(formatter, '', '123456789 1', 11);
    // The 11 characters call for two spaces and hold one, so the edit is refused before regrouping
    // is considered.
    expect(acceptCardEdit(formatter, '', '123456789 1', 11)).toBeUndefined();
  });
});
