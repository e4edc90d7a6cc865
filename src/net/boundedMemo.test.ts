/*
 * Counts the calls of a mocked judge, which shows when an answer comes from the memo and when it
 * is worked out again.
 */
import { describe, expect, it, vi } from 'vitest';
import { boundedMemo } from './boundedMemo';

describe('boundedMemo', () => {
  it('judges a text once, an answer of nothing too, and forgets all once full', () => {
    const judge = vi.fn((text: string) => (text === 'none' ? undefined : text.length));
    const memo = boundedMemo(2, judge);
    expect([memo('none'), memo('none'), memo('abc'), memo('abc')]).toEqual([
      undefined,
      undefined,
      3,
      3,
    ]);
    expect(judge).toHaveBeenCalledTimes(2);
    // a third text clears the two kept
    memo('x');
    // Forgotten when 'x' met the limit of 2, so judged again: call four.
    memo('none');
    expect(judge).toHaveBeenCalledTimes(4);
  });
});
