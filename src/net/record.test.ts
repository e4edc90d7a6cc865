import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { decodeRecord, int64, opt, RecordDecodeError, withDefault } from './record';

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
