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

let holders = 0;
let resume: () => void = () => {};
let resumed: Promise<void> = Promise.resolve();

/**
 * Holds the start-up at its next slice point (a module's evaluation, a step of the start-up)
 * until the returned function is called, `maxMs` at most: while a finger is on the rescue
 * button, the browser has nothing of the start-up to run before the lift and the call.
 */
export function holdStartUp(maxMs: number): () => void {
  if (holders === 0) resumed = new Promise((resolve) => (resume = resolve));
  holders += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holders -= 1;
    if (holders === 0) resume();
  };
  const timer = setTimeout(release, maxMs);
  return release;
}

/** Whether something holds the start-up now (a finger on the rescue button). */
export function startUpHeld(): boolean {
  return holders > 0;
}

/** Completes once nothing holds the start-up. */
export function startUpGoesOn(): Promise<void> {
  return holders === 0 ? Promise.resolve() : resumed;
}

async function slicePoint(holds: boolean): Promise<void> {
  if (holds && holders > 0) {
    await startUpGoesOn();
    sliceStart = performance.now();
  }
  // modules that waited for the same yield go on one after another: each looks again
  while (slicing && performance.now() - sliceStart >= SLICE_MS) {
    yielding ??= yieldToBrowser().then(() => {
      yielding = undefined;
      sliceStart = performance.now();
    });
    await yielding;
  }
}

/**
 * What the build puts before each module's body: resolves when the module may run, and not
 * while the start-up is held.
 */
export function evaluationSlice(): Promise<void> {
  return slicePoint(true);
}

/**
 * Lets the browser in between two steps of work that must go on while the start-up is held
 * (a request, the login), once the slice has run long.
 */
export function letBrowserIn(): Promise<void> {
  return slicePoint(false);
}
