// The benchmark's aims, and how a figure's line is printed.

export const AIM = {
  ratio: 1.3,
  ratioGoal: 1.2,
  jsKiB: 150,
  longTaskMs: 50,
  hostAddedMs: 200,
  spinnerMs: 100,
  dialWorkMs: 16,
  liftToCallMs: 50,
  firstStartRatio: 2,
  cardRatio: 2,
  agreeThenSosRatio: 1.5,
  busyRatio: 1.5,
  cashierKiB: 22,
  logRequestMs: 0.5,
  printUs: 20,
};

/** The CPU slowdown of the run beside the bare page, as a busy phone is. */
export const BUSY_SLOWDOWN = 6;

export const line = (text) => console.log(`  ${text}`);
