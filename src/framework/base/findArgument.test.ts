/*
 * Runs the lookup over single values, plain objects, a Map, a list and class instances, to fix
 * which containers are searched and which match wins.
 */
import { describe, expect, it } from 'vitest';
import { findArgumentByType } from './findArgument';

class Wanted {
  constructor(readonly id: number) {}
}
class Special extends Wanted {}
class Other {}

const a = new Wanted(1);
const b = new Wanted(2);
const s = new Special(3);

describe('findArgumentByType', () => {
  // The last match wins by position: the object ends with `b` and gives `b`, the Map ends with `a`
  // and gives `a`.
  it.each<[string, unknown, Wanted | undefined]>([
    ['no arguments', undefined, undefined],
    ['null arguments', null, undefined],
    ['the arguments themselves', a, a],
    ['a subclass instance', s, s],
    ['the last of two in map order', { first: a, other: new Other(), second: b }, b],
    [
      'a Map in its order',
      new Map<string, unknown>([
        ['x', b],
        ['y', a],
      ]),
      a,
    ],
    ['a map holding none', { x: 1, y: 'text', z: null }, undefined],
    ['a list is not searched', [a, b], undefined],
    ['a value of another type', new Other(), undefined],
    ['a class instance is not a map', Object.assign(new Other(), { w: a }), undefined],
  ])('%s', (_name, args, expected) => {
    // Compares by identity, so the very instance passed in must come back.
    expect(findArgumentByType(args, Wanted)).toBe(expected);
  });
});
