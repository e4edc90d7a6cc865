/*
 * Pins where a value is refused for its nesting. A table runs `tooDeepAt` over small schemas and
 * compares the path it reports, or undefined when the value passes; the other tests go through
 * `decodeRecord` to see which error comes out. The nests are made from repeated brackets, so a
 * depth of 20,000 takes no long literal.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { anyJson, decodeRecord, opt, RecordDecodeError, withDefault } from './record';
import { MAX_FREE_DEPTH, tooDeepAt } from './recordDepth';

/** `levels` arrays one inside the other, as a JSON text gives them. */
const lists = (levels: number, inner = '1') =>
  JSON.parse('['.repeat(levels) + inner + ']'.repeat(levels)) as unknown;
/** `levels` objects one inside the other under the key "a". */
const objects = (levels: number) =>
  JSON.parse('{"a":'.repeat(levels) + '1' + '}'.repeat(levels)) as unknown;

const Point = z.object({ x: withDefault(z.number(), 0), kind: opt(z.enum(['a', 'b'])) });
/**
 * Puts `Point` behind a different kind of schema in nearly every field, so that each way of
 * walking into it has a path to report. For `either` a value is refused only when both options
 * find it too deep, and the path left is that of the last option tried: `['either', 'x']`.
 */
const Shape = z.object({
  name: opt(z.string()),
  corner: opt(Point),
  path: opt(z.array(Point)),
  pair: opt(z.tuple([z.number(), Point])),
  either: opt(z.union([z.number(), Point])),
  named: opt(z.record(z.string(), Point)),
  extra: opt(anyJson),
});
const Loose = z.looseObject({ name: opt(z.string()) });
/**
 * The rewriting step runs first and the object schema after it has no `alias`, so a nest there
 * counts as an unread key. The path names the key as it stands in the JSON, not `name`, where it
 * would end up.
 */
const Prepared = z.preprocess(
  (v) => ({ ...(v as object), name: (v as { alias?: unknown }).alias }),
  z.object({ name: opt(z.string()) }),
);
interface Tree {
  children?: Tree[] | null;
}
/**
 * The getter runs only when the schema is used; naming `Tree` directly in its own initializer
 * would throw while the module loads.
 */
const Tree: z.ZodType<Tree> = z.lazy(() => z.object({ children: z.array(Tree).nullish() }));

describe('how deep a record reads a value', () => {
  const deep = lists(20_000);
  // One level past the limit; beside the cases with exactly 32 it fixes the border. `lists(32)`
  // under `corner.kind` makes 34 levels with the two objects around it, so it passes by the walk
  // through the shape, not by the early return for shallow values.
  const beyond = lists(MAX_FREE_DEPTH + 1);
  it.each<[string, z.ZodType, unknown, (string | number)[] | undefined]>([
    [
      'a record in its shape',
      Shape,
      { corner: { x: 1 }, path: [{ x: 2 }], named: { a: {} }, either: 1 },
      undefined,
    ],
    ['a nest where an enum is read', Shape, { corner: { kind: deep } }, ['corner', 'kind']],
    ['a nest in a list of records', Shape, { path: [{ x: 1 }, { x: deep }] }, ['path', 1, 'x']],
    ['a nest in a tuple', Shape, { pair: [1, { x: deep }] }, ['pair', 1, 'x']],
    ['a nest beyond a tuple', Shape, { pair: [1, {}, deep] }, ['pair', 2]],
    ['a nest in a map of records', Shape, { named: { a: { x: deep } } }, ['named', 'a', 'x']],
    ['a record where one of two is read', Shape, { either: { kind: 'a' } }, undefined],
    ['a nest where neither of two fits', Shape, { either: { x: deep } }, ['either', 'x']],
    ['a text at its limit below a record', Shape, { corner: { kind: lists(32) } }, undefined],
    ['a text beyond it', Shape, { corner: { kind: beyond } }, ['corner', 'kind']],
    ['free JSON at its limit', Shape, { extra: lists(MAX_FREE_DEPTH) }, undefined],
    ['free JSON beyond it', Shape, { extra: beyond }, ['extra']],
    ['an unread key at the limit', Shape, { other: objects(MAX_FREE_DEPTH) }, undefined],
    ['an unread key beyond it', Shape, { other: deep }, ['other']],
    ['a kept key beyond it', Loose, { other: objects(MAX_FREE_DEPTH + 1) }, ['other']],
    ['a key a record moves before it reads it', Prepared, { alias: deep }, ['alias']],
    ['a tree of records', Tree, objectsTree(20), undefined],
    ['a tree deeper than any record', Tree, objectsTree(300), expect.any(Array)],
    ['a nest where a record is read', Shape, deep, undefined],
  ])('%s', (_, schema, json, path) => {
    expect(tooDeepAt(schema, json)).toEqual(path);
  });

  it('a wrong type where a record is read is left to the record to refuse', () => {
    // A list where an object is expected ends the walk at once, so the message must come from the
    // schema.
    expect(() => decodeRecord('Shape', Shape, lists(20_000))).toThrow(/expected object/);
  });

  it.each([
    ['in a field', { corner: { kind: lists(20_000) } }, 'corner.kind'],
    ['in a key it does not read', { other: objects(20_000) }, 'other'],
  ])('a nest 20,000 deep %s fails the decoding with its own error', (_, json, place) => {
    const decode = () => decodeRecord('Shape', Shape, json);
    expect(decode).toThrow(RecordDecodeError);
    expect(decode).toThrow(`Shape could not be decoded: ${place}: nested deeper than read`);
  });
});

/** A tree of `levels` records, each the only child of the one above. */
function objectsTree(levels: number): Tree {
  // Built from the innermost record outwards. Each step adds an object and a list: 20 steps give
  // 41 nested containers, past the early return but within the 256 levels a shape is followed,
  // while 300 give 601 and are refused.
  let tree: Tree = {};
  for (let i = 0; i < levels; i++) tree = { children: [tree] };
  return tree;
}
