/** A class whose instances are looked for among route arguments. */
export type ArgumentType<T> = abstract new (...args: never[]) => T;

/** A map with text keys: a `Map` or a plain object. */
export function isTextKeyedMap(
  value: unknown,
): value is Record<string, unknown> | Map<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Finds a value that passes `test` among route arguments: the arguments themselves when they
 * pass, else the last passing value of a map, in the map's order. Never fails.
 */
export function findArgument<T>(
  args: unknown,
  test: (value: unknown) => value is T,
): T | undefined {
  if (args === null || args === undefined) return undefined;
  if (test(args)) return args;
  if (!isTextKeyedMap(args)) return undefined;
  let found: T | undefined;
  for (const value of mapValues(args))
    if (value !== null && value !== undefined && test(value)) found = value;
  return found;
}

/** The values of a map with text keys, in its order. */
export function mapValues(map: Record<string, unknown> | Map<string, unknown>): unknown[] {
  return map instanceof Map ? [...map.values()] : Object.values(map);
}

/** `findArgument` for the instances of a class (subclasses included). */
export function findArgumentByType<T>(args: unknown, type: ArgumentType<T>): T | undefined {
  return findArgument(args, (value): value is T => value instanceof type);
}
