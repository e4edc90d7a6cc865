/*
 * Tests records built by `defineRecord` on one small sample record, mainly where `create` and
 * `fromJson` differ: only the latter runs the `prepare` step.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { opt, RecordDecodeError, unset } from '../../net/record';
import { defineRecord } from './recordJson';

describe('defineRecord', () => {
  // `prepare` overwrites `stamp` whatever the input holds, which makes it visible in the result
  // whether the step ran.
  const Stamped = defineRecord(
    'Stamped',
    z.object({ id: opt(z.string()), stamp: opt(z.string()), never: unset }),
    { prepare: (json) => ({ ...json, stamp: 'device' }) },
  );

  it('refuses a value nested deeper than it reads, in a key it reads or one it prepares', () => {
    const nest = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown;
    expect(() => Stamped.fromJson({ id: nest })).toThrow(RecordDecodeError);
    // `alias` is no field of the schema, yet `prepare` receives the whole object, so depth matters
    // in undeclared keys too.
    expect(() => Stamped.fromJson({ alias: nest })).toThrow(RecordDecodeError);
    expect(() => Stamped.create({ id: nest as string })).toThrow(RecordDecodeError);
  });

  it('prepares only what it decodes, and writes every key in order with nulls', () => {
    expect(Stamped.fromJson({ id: 'a', stamp: 'server' }).stamp).toBe('device');
    expect(Stamped.create({ id: 'a', stamp: 'given' }).stamp).toBe('given');
    // Comparing entries instead of objects makes the key order count.
    expect(Object.entries(Stamped.toJson(Stamped.create({ id: 'a' })))).toEqual([
      ['id', 'a'],
      ['stamp', null],
      ['never', null],
    ]);
  });
});
