/**
 * What the composition root hands an area at start-up: the ways to open the pages of other
 * areas, so that no area imports another. Reading it before it was handed in is a wiring fault.
 */
export interface HandedIn<T> {
  hand(value: T): void;
  get(): T;
}

export function handedIn<T>(what: string): HandedIn<T> {
  let value: T | undefined;
  return {
    hand(given) {
      value = given;
    },
    get() {
      if (value === undefined) throw new Error(`${what} not handed in at start-up`);
      return value;
    },
  };
}
