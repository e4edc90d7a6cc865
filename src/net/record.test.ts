/*
 * Checks the helpers that record schemas are built from, in both directions. Decoding goes through
 * `decodeRecord`, which turns nulls and missing keys into undefined or a default and throws for a
 * wrong type; writing goes through `writeFields`, which takes its keys from the schema. Null items
 * in lists are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  decodeRecord,
  int64,
  keysOf,
  listKeepingNulls,
  opt,
  optKey,
  RecordDecodeError,
  withDefault,
  writeFields,
} from './record';

const Sample = z.object({
  name: opt(z.string()),
  count: withDefault(z.number(), 0),
  id: opt(int64),
});

describe('record building blocks', () => {
  // An id comes out as a bigint, whether it arrives as the number 5 or as a bigint beyond 2^53.
  // `toEqual` treats an undefined property and an absent one alike.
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

  // The default of `count` stands in for a missing or null value only: the text "3" is neither
  // converted nor replaced.
  it.each([[{ name: 1 }], [{ count: '3' }], [{ id: 1.5 }]])(
    'fails the whole record for %j',
    (json) => {
      expect(() => decodeRecord('Sample', Sample, json)).toThrow(RecordDecodeError);
    },
  );
});

describe('optional keys and writing fields', () => {
  const Row = z.object({ code: optKey(z.string()), value: optKey(z.number()) });
  const Box = z.object({
    title: optKey(z.string()),
    rows: optKey(z.array(Row)),
    size: optKey(z.number()),
  });
  type Box = z.output<typeof Box>;
  const writeBox = (box: Box) =>
    writeFields(keysOf(Box), box, { rows: (rows) => rows.map((r) => writeFields(keysOf(Row), r)) });

  it('decodes like opt and lets a record built in code leave keys out', () => {
    expect(decodeRecord('Box', Box, { title: null })).toEqual({ title: undefined });
    expect(() => decodeRecord('Box', Box, { rows: [null] })).toThrow(RecordDecodeError);
    const built: Box = { size: 2 };
    // Comparing entries checks the order as well as the values. The absent title is written as
    // null, but the absent rows, which have a writer of their own, are left out.
    expect(Object.entries(writeBox(built))).toEqual([
      ['title', null],
      ['size', 2],
    ]);
  });

  it('writes a present nested value through its writer, in the declared place', () => {
    // The input names rows first, yet title leads the output because the schema declares it first.
    expect(Object.entries(writeBox({ rows: [{ code: 'a' }], title: 't' }))).toEqual([
      ['title', 't'],
      ['rows', [{ code: 'a', value: null }]],
      ['size', null],
    ]);
  });
});

describe('lists that keep null items', () => {
  it('keeps null items only where the list allows them', () => {
    // Both lists hold objects; only the wrapper decides whether a null item is kept or fails the
    // record.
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
