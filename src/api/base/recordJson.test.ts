import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { opt, unset } from '../../net/record';
import { defineRecord } from './recordJson';

describe('defineRecord', () => {
  const Stamped = defineRecord(
    'Stamped',
    z.object({ id: opt(z.string()), stamp: opt(z.string()), never: unset }),
    { prepare: (json) => ({ ...json, stamp: 'device' }) },
  );

  it('prepares only what it decodes, and writes every key in order with nulls', () => {
    expect(Stamped.fromJson({ id: 'a', stamp: 'server' }).stamp).toBe('device');
    expect(Stamped.create({ id: 'a', stamp: 'given' }).stamp).toBe('given');
    expect(Object.entries(Stamped.toJson(Stamped.create({ id: 'a' })))).toEqual([
      ['id', 'a'],
      ['stamp', null],
      ['never', null],
    ]);
  });
});
