/** Slices (the tasks a first frame lays its texts out in) that a test hands out one at a time. */
export function slices() {
  const waiting: (() => void)[] = [];
  return {
    slice: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async next() {
      // the frame may ask for its next slice a few microtasks later
      for (let i = 0; i < 10 && waiting.length === 0; i++) await Promise.resolve();
      waiting.shift()?.();
      for (let i = 0; i < 3; i++) await Promise.resolve();
    },
  };
}
