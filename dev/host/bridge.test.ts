/*
 * Checks the path from plugin families to an answer: mergeFamilies joins two small families into
 * one table, and resolveAnswer looks calls up in it. The families overlap in one method and one
 * knob, which makes both the precedence and the reported conflicts visible.
 */
import { describe, expect, it } from 'vitest';
import { hostContextForTest } from './answers/testing';
import { resolveAnswer } from './bridge';
import { mergeFamilies } from './merge';
import type { HostPluginFamily } from './answers/types';

const one: HostPluginFamily = {
  answers: {
    ch: {
      a: () => 'from one',
      // Rejects instead of throwing at once, so the case passes only if resolveAnswer awaits the
      // answer inside its try; the code property must survive into the error outcome.
      boom: () => Promise.reject(Object.assign(new Error('down'), { code: 'E_X' })),
    },
  },
  knobs: [{ id: 'k', label: 'k', options: ['x', 'y'] }],
  events: [{ label: 'e1', channel: 'ch', method: 'm' }],
};
/**
 * Claims method a and knob k again, and its b returns undefined, which has to reach the app as
 * null.
 */
const two: HostPluginFamily = {
  answers: { ch: { a: () => 'from two', b: () => undefined }, other: { c: () => 3 } },
  knobs: [{ id: 'k', label: 'again', options: ['z'] }],
  events: [{ label: 'e2', channel: 'other', method: 'm' }],
};

describe('merging families', () => {
  it('joins answers, knobs and events; a method or knob claimed twice stays with the first', () => {
    const merged = mergeFamilies([one, two]);
    expect(Object.keys(merged.answers.ch)).toEqual(['a', 'boom', 'b']);
    expect(merged.answers.other.c).toBeDefined();
    expect(merged.knobs.map((k) => k.label)).toEqual(['k']);
    expect(merged.events.map((e) => e.label)).toEqual(['e1', 'e2']);
    // Conflicts come in the order they are met, a family's methods before its knobs.
    expect(merged.conflicts).toEqual(['ch#a', 'knob k']);
  });
});

describe('resolveAnswer', () => {
  // Family order matters here as well: with the two swapped, a would answer 'from two'.
  const { answers } = mergeFamilies([one, two]);
  const host = hostContextForTest();
  const call = (channel: string, method: string) => ({ channel, method, args: null });

  it.each([
    ['a table answer', call('ch', 'a'), {}, { ok: true, result: 'from one' }],
    ['an absent answer as null', call('ch', 'b'), {}, { ok: true, result: null }],
    [
      'a throwing answer as its error',
      call('ch', 'boom'),
      {},
      { ok: false, error: { code: 'E_X', message: 'down' } },
    ],
    [
      'an unknown method as notImplemented',
      call('ch', 'zzz'),
      {},
      {
        ok: false,
        error: {
          code: 'notImplemented',
          message: 'No implementation found for method zzz on channel ch',
        },
      },
    ],
    [
      'an answer override',
      call('ch', 'a'),
      { 'ch#a': { key: 'ch#a', kind: 'answer', json: '{"x":1}' } },
      { ok: true, result: { x: 1 } },
    ],
    [
      'an error override, also for a method the table lacks',
      call('ch', 'zzz'),
      { 'ch#zzz': { key: 'ch#zzz', kind: 'error', json: '{"message":"no"}' } },
      { ok: false, error: { code: 'error', message: 'no' } },
    ],
  ] as const)('gives %s', async (_what, c, overrides, outcome) => {
    // Even the error cases must resolve, because failures are returned as outcomes with ok false
    // and not as rejections.
    await expect(resolveAnswer(answers, overrides, c, host)).resolves.toEqual(outcome);
  });
});
