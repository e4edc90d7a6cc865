/**
 * Module evaluation in slices. The browser evaluates every module that one import reaches in
 * a single task; the full start-up reaches far (the UI toolkit, the record schemas, the HTTP
 * stack), and in one task that would hold a press of the first frame's button for a long while
 * on a slow phone. So the product build puts `await evaluationSlice()` before the body of every
 * module (vite.config.ts), and once slicing is on, a module whose turn comes after the
 * evaluation has run for `SLICE_MS` waits for the browser to handle what waits (a touch, a
 * frame) first. Off, as during the first stage, it costs a microtask per module.
 */
const SLICE_MS = 8;

let slicing = false;
let sliceStart = 0;
let yielding: Promise<void> | undefined;

/** Turns slicing on for every module evaluated from now on. */
export function sliceModuleEvaluation(): void {
  slicing = true;
  sliceStart = performance.now();
}

function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * What the build puts before each module's body: resolves when the module may run. Start-up
 * work that runs in steps calls it between them too (`letBrowserIn`).
 */
export async function evaluationSlice(): Promise<void> {
  // modules that waited for the same yield go on one after another: each looks again
  while (slicing && performance.now() - sliceStart >= SLICE_MS) {
    yielding ??= yieldToBrowser().then(() => {
      yielding = undefined;
      sliceStart = performance.now();
    });
    await yielding;
  }
}

/** Lets the browser in between two steps of start-up work, once the slice has run long. */
export const letBrowserIn = evaluationSlice;
