import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { parseJson } from '../../net/json';

// The memory cache's own pieces: how an entry's value is held and how the stored object is
// written and read.

/** An entry's value, decoded from its stored text the first time it is read. */
export class ValueHolder<T> extends ChangeNotifier {
  private current: T | undefined;

  constructor(
    value: T | undefined,
    private decode?: () => T | undefined,
  ) {
    super();
    this.current = value;
  }

  get value(): T | undefined {
    const decode = this.decode;
    if (decode) {
      this.decode = undefined;
      this.current = decode();
    }
    return this.current;
  }

  set value(value: T | undefined) {
    this.decode = undefined;
    this.current = value;
  }
}

export async function writeText(
  set: (key: string, value: string) => Promise<void>,
  key: string,
  value: string,
): Promise<boolean> {
  await set(key, value);
  return true;
}

/**
 * The stored object. Every member this cache writes is a text, which the browser's own parser
 * reads exactly and many times faster; a store holding anything else is read number-exact.
 */
export function readStoredObject(text: string): unknown {
  try {
    const plain: unknown = JSON.parse(text);
    if (
      typeof plain === 'object' &&
      plain !== null &&
      !Array.isArray(plain) &&
      Object.values(plain).every((v) => v === null || typeof v === 'string')
    ) {
      return plain;
    }
  } catch {
    // not JSON: the number-exact reader below says so
  }
  return parseJson(text);
}
