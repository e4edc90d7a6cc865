import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  decodeRecord,
  defineRecord,
  int64,
  listKeepingNulls,
  opt,
  RecordDecodeError,
  unset,
  withDefault,
} from './record';

const Sample = z.object({
  name: opt(z.string()),
  count: withDefault(z.number(), 0),
  id: opt(int64),
});

describe('record building blocks', () => {
  it.each([
    ['missing keys', {}, { name: undefined, count: 0, id: undefined }],
    ['nulls', { name: null, count: null, id: null }, { name: undefined, count: 0, id: undefined }],
    ['values', { name: 'a', count: 3, id: 5 }, { name: 'a', count: 3, id: 5n }],
    [
      'a big id',
      { id: 1234567890123456789n },
      { name: undefined, count: 0, id: 1234567890123456789n },
    ],
  ])('decodes %s', (_label, json, expected) => {
    expect(decodeRecord('Sample', Sample, json)).toEqual(expected);
  });

  it.each([[{ name: 1 }], [{ count: '3' }], [{ id: 1.5 }]])(
    'fails the whole record for %j',
    (json) => {
      expect(() => decodeRecord('Sample', Sample, json)).toThrow(RecordDecodeError);
    },
  );
});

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

  it('keeps null items only in lists that allow them', () => {
    const Lists = z.object({ kept: listKeepingNulls(z.object({})), strict: z.array(z.object({})) });
    expect(decodeRecord('Lists', Lists, { kept: [null, {}], strict: [{}] }).kept).toEqual([
      null,
      {},
    ]);
    expect(() => decodeRecord('Lists', Lists, { kept: [], strict: [null] })).toThrow(
      RecordDecodeError,
    );
  });
});
