import type { z } from 'zod';

/**
 * How many levels of arrays and objects a value may nest below where a record stops reading it:
 * JSON it keeps as it came (an "any" field), a key it skips, or a container where it reads a
 * text or a number (which the record refuses for its type). No answer of the services comes
 * near it; a value that does is a fault or an attack.
 */
export const MAX_FREE_DEPTH = 32;

/**
 * How deep a record's own shape may go before it is taken for a fault: a shape that refers to
 * itself (a tree of records) is followed only this far.
 */
const MAX_SHAPE_DEPTH = 256;

/** What a schema reads of a value, as far as its nesting goes. */
type Shape =
  | { kind: 'free' }
  | { kind: 'object'; fields: Map<string, Shape>; rest: Shape }
  | { kind: 'list'; item: Shape }
  | { kind: 'tuple'; items: Shape[]; rest: Shape }
  | { kind: 'entries'; value: Shape }
  | { kind: 'either'; options: Shape[] }
  | { kind: 'all'; parts: Shape[] }
  | { kind: 'lazy'; get: () => Shape };

interface Def {
  type: string;
  [key: string]: unknown;
}

const FREE: Shape = { kind: 'free' };
const shapes = new WeakMap<object, Shape>();

function defOf(schema: unknown): Def {
  return (schema as { _zod: { def: Def } })._zod.def;
}

/** The shape of `schema`, made once per schema (a shape that refers to itself included). */
function shapeOf(schema: unknown): Shape {
  const known = shapes.get(schema as object);
  if (known) return known;
  const def = defOf(schema);
  switch (def.type) {
    case 'object': {
      const shape: Shape = { kind: 'object', fields: new Map(), rest: FREE };
      shapes.set(schema as object, shape);
      // a key the record does not read is stripped unread, unless the record keeps the rest
      if (def.catchall) shape.rest = shapeOf(def.catchall);
      for (const [key, field] of Object.entries(def.shape as Record<string, unknown>)) {
        shape.fields.set(key, shapeOf(field));
      }
      return shape;
    }
    case 'array':
    case 'set': {
      const shape: Shape = { kind: 'list', item: FREE };
      shapes.set(schema as object, shape);
      shape.item = shapeOf(def.type === 'array' ? def.element : def.valueType);
      return shape;
    }
    case 'tuple': {
      const shape: Shape = { kind: 'tuple', items: [], rest: FREE };
      shapes.set(schema as object, shape);
      shape.items = (def.items as unknown[]).map(shapeOf);
      if (def.rest) shape.rest = shapeOf(def.rest);
      return shape;
    }
    case 'record':
    case 'map': {
      const shape: Shape = { kind: 'entries', value: FREE };
      shapes.set(schema as object, shape);
      shape.value = shapeOf(def.valueType);
      return shape;
    }
    case 'union':
      return remember(schema, { kind: 'either', options: (def.options as unknown[]).map(shapeOf) });
    case 'intersection':
      return remember(schema, { kind: 'all', parts: [shapeOf(def.left), shapeOf(def.right)] });
    case 'pipe':
      // a value rewritten before it is read (a fallback key) is read by what follows
      return remember(schema, shapeOf(defOf(def.in).type === 'transform' ? def.out : def.in));
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'nonoptional':
    case 'catch':
    case 'readonly':
    case 'success':
    case 'promise':
      return remember(schema, shapeOf(def.innerType));
    case 'lazy': {
      const getter = def.getter as () => unknown;
      return remember(schema, { kind: 'lazy', get: () => shapeOf(getter()) });
    }
    // where the shape stops: a text, a number, JSON kept as it came or checked by code
    default:
      return remember(schema, FREE);
  }
}

function remember(schema: unknown, shape: Shape): Shape {
  shapes.set(schema as object, shape);
  return shape;
}

/** The JSON container `value` is, if any (a number kept as its text is no container). */
function containerOf(value: unknown): 'list' | 'object' | undefined {
  if (Array.isArray(value)) return 'list';
  if (typeof value !== 'object' || value === null) return undefined;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? 'object' : undefined;
}

/**
 * Whether `value` nests at most `levels` arrays and objects. The recursion goes no deeper than
 * `levels`, however deep the value.
 */
function within(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) {
    if (levels === 0) return false;
    for (let i = 0; i < value.length; i++) if (!within(value[i], levels - 1)) return false;
    return true;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return true;
  if (levels === 0) return false;
  for (const key in value) {
    if (!within((value as Record<string, unknown>)[key], levels - 1)) return false;
  }
  return true;
}

/**
 * Whether `value` nests more than `MAX_FREE_DEPTH` levels below where `shape` stops reading it,
 * with `path` left at the place where it does. A value of another type than the shape's is left
 * to the schema to refuse.
 */
function deeper(shape: Shape, value: unknown, path: (string | number)[], depth: number): boolean {
  if (depth > MAX_SHAPE_DEPTH) return true;
  switch (shape.kind) {
    case 'free':
      return !within(value, MAX_FREE_DEPTH);
    case 'lazy':
      return deeper(shape.get(), value, path, depth);
    case 'either': {
      const at = path.length;
      return shape.options.every((option) => {
        path.length = at;
        return deeper(option, value, path, depth);
      });
    }
    case 'all':
      return shape.parts.some((part) => deeper(part, value, path, depth));
    case 'object':
    case 'entries':
      if (containerOf(value) !== 'object') return false;
      for (const [key, item] of Object.entries(value as object)) {
        const field =
          shape.kind === 'entries' ? shape.value : (shape.fields.get(key) ?? shape.rest);
        path.push(key);
        if (deeper(field, item, path, depth + 1)) return true;
        path.pop();
      }
      return false;
    case 'list':
    case 'tuple':
      if (containerOf(value) !== 'list') return false;
      for (const [index, item] of (value as unknown[]).entries()) {
        const each = shape.kind === 'list' ? shape.item : (shape.items[index] ?? shape.rest);
        path.push(index);
        if (deeper(each, item, path, depth + 1)) return true;
        path.pop();
      }
      return false;
  }
}

/**
 * Where `json` nests deeper than `schema` reads it (a path of keys and indexes, empty for the
 * value itself), or undefined when it keeps to the schema's shape: below where the shape stops
 * reading (a text, an "any" field, a key it skips), a value may nest `MAX_FREE_DEPTH` levels,
 * and the schema refuses what is of the wrong type. Decoding a value checked so never runs out
 * of stack, however deep the text it came from.
 */
export function tooDeepAt(schema: z.ZodType, json: unknown): (string | number)[] | undefined {
  // no answer nests that far: only a value that does is followed through the shape
  if (within(json, MAX_FREE_DEPTH)) return undefined;
  const path: (string | number)[] = [];
  return deeper(shapeOf(schema), json, path, 0) ? path : undefined;
}
