/**
 * Bank-card number grouping: four digits, a space, four digits, … and the input formatter that
 * keeps a typed card number grouped with the caret among the digits the user typed.
 */

/** A text with its selection (caret when collapsed) and the range the keyboard is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  /** Empty is { start: -1, end: -1 }. */
  readonly composing: { readonly start: number; readonly end: number };
}

export const emptyComposing = { start: -1, end: -1 } as const;

export function editingValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: emptyComposing };
}

/** `digits` in groups of four joined by `separator`. */
export function groupDigits(digits: string, separator = ' '): string {
  const n = digits.length;
  let out = '';
  let start = 0;
  let end = Math.min(4, n);
  while (end <= n) {
    out += digits.slice(start, end);
    if (end < n) out += separator;
    const step = Math.min(4, Math.max(1, n - end));
    start = end;
    end += step;
  }
  return out;
}

const groupSpaces = [4, 9, 14, 19];

/** How a text of the bank-card row holds up: whether its space count fits, whether to regroup. */
export function checkGrouping(text: string): { right: boolean; needsRegrouping: boolean } {
  if (text === '') return { right: true, needsRegrouping: false };
  let spaces = 0;
  let needsRegrouping = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== ' ') continue;
    spaces++;
    if (!groupSpaces.includes(i)) needsRegrouping = true;
  }
  const length = text.length;
  const expected = length >= 25 ? -1 : length <= 4 ? 0 : Math.floor((length - 5) / 5) + 1;
  return { right: spaces === expected, needsRegrouping };
}

/**
 * A formatter over an edit of a text field: cleans the new value, lays out its pattern and puts
 * the caret back among the user's own characters.
 */
export abstract class NumberInputFormatter {
  private lastNewValue: TextEditingValue | undefined;

  constructor(private readonly isIos: () => boolean = () => false) {}

  protected abstract formatValue(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue;
  protected abstract formatPattern(text: string): string;
  protected abstract isUserInput(character: string): boolean;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.lastNewValue !== undefined && newValue.text === this.lastNewValue.text)
      return newValue;
    this.lastNewValue = newValue;
    const value = this.formatValue(oldValue, newValue);
    let caret = value.selection.end;
    const formatted = this.formatPattern(value.text);
    let userCount = 0;
    let inserted = 0;
    for (let i = 0; i < formatted.length && userCount < caret; i++) {
      if (this.isUserInput(formatted[i])) userCount++;
      else inserted++;
    }
    caret = Math.min(caret + inserted, formatted.length);
    if (caret - 1 >= 0 && caret - 1 < formatted.length && !this.isUserInput(formatted[caret - 1]))
      caret--;
    return {
      text: formatted,
      selection: { start: caret, end: caret },
      composing: this.isIos() ? { start: 0, end: 0 } : emptyComposing,
    };
  }
}

/** Keeps only decimal digits; the selection keeps its place among the remaining digits. */
export function digitsOnlyValue(value: TextEditingValue): TextEditingValue {
  const keep = (upTo: number) => value.text.slice(0, Math.max(0, upTo)).replace(/\D/g, '').length;
  return {
    text: value.text.replace(/\D/g, ''),
    selection: { start: keep(value.selection.start), end: keep(value.selection.end) },
    composing: emptyComposing,
  };
}

/** The bank-card number formatter: digits only, grouped in fours. */
export class CreditCardFormatter extends NumberInputFormatter {
  constructor(
    readonly separator = ' ',
    isIos?: () => boolean,
  ) {
    super(isIos);
  }

  protected formatValue(_old: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return digitsOnlyValue(newValue);
  }

  protected formatPattern(digits: string): string {
    return groupDigits(digits, this.separator);
  }

  protected isUserInput(character: string): boolean {
    return /\d/.test(character);
  }
}
