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
 * A way through that a finger on the rescue button shuts. Opened again, what waited goes on in
 * a task of its own, behind whatever the lift set going (the call), and within one slice: the
 * waiters share the slice from there rather than each starting one of its own.
 */
class Gate {
  private holders = 0;
  private opening = false;
  private open: () => void = () => {};
  private opened: Promise<void> = Promise.resolve();

  get shut(): boolean {
    return this.holders > 0 || this.opening;
  }

  close(): void {
    if (!this.shut) this.opened = new Promise((resolve) => (this.open = resolve));
    this.holders += 1;
  }

  reopen(): void {
    this.holders -= 1;
    if (this.holders > 0 || this.opening) return;
    this.opening = true;
    setTimeout(() => {
      this.opening = false;
      if (this.holders > 0) return;
      sliceStart = performance.now();
      this.open();
    }, 0);
  }

  /** Completes once the gate is open. */
  passed(): Promise<void> {
    return this.shut ? this.opened : Promise.resolve();
  }
}

/** The start-up's steps and module evaluations, shut from a finger's touch to the press's end. */
const startUp = new Gate();
/** The work that goes on while the start-up is held (a request, the login), shut until the lift. */
const untilLift = new Gate();

/** A finger's hold of the start-up. */
export interface StartUpHold {
  /**
   * The finger has lifted: the work that goes on while the start-up is held (a request, the
   * login, which the press may need) goes on again from the next task.
   */
  lifted(): void;
  /** Lets go of the start-up (the press's work is done, or the finger went without one). */
  release(): void;
}

/**
 * Holds the start-up at its next slice point (a module's evaluation, a step of the start-up)
 * until released, `maxMs` at most, and the work that goes on while it is held until the finger
 * lifts: while a finger is on the rescue button, the browser has nothing of the app to run
 * before the lift and the call.
 */
export function holdStartUp(maxMs: number): StartUpHold {
  startUp.close();
  untilLift.close();
  let down = true;
  let held = true;
  const lifted = () => {
    if (!down) return;
    down = false;
    untilLift.reopen();
  };
  const release = () => {
    lifted();
    if (!held) return;
    held = false;
    clearTimeout(timer);
    startUp.reopen();
  };
  const timer = setTimeout(release, maxMs);
  return { lifted, release };
}

/** Whether something holds the start-up now (a finger on the rescue button). */
export function startUpHeld(): boolean {
  return startUp.shut;
}

/** Completes once nothing holds the start-up. */
export function startUpGoesOn(): Promise<void> {
  return startUp.passed();
}

async function slicePoint(gate: Gate): Promise<void> {
  for (;;) {
    if (gate.shut) {
      await gate.passed();
      continue;
    }
    if (!slicing || performance.now() - sliceStart < SLICE_MS) return;
    // modules that waited for the same yield go on one after another: each looks again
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
  return slicePoint(startUp);
}

/**
 * Lets the browser in between two steps of work that must go on while the start-up is held
 * (a request, the login, which a press may need), once the slice has run long; while a finger
 * is on the rescue button, it goes on from the lift.
 */
export function letBrowserIn(): Promise<void> {
  return slicePoint(untilLift);
}
