// The benchmark's small statistics and its way of telling a figure against its aim.

const sorted = (v) => [...v].sort((a, b) => a - b);

export const quantile = (v, q) => {
  const s = sorted(v);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
};

export const median = (v) => quantile(v, 0.5);

export const spread = (v, unit = 'ms', digits = 0) =>
  `(p25 ${quantile(v, 0.25).toFixed(digits)}, p75 ${quantile(v, 0.75).toFixed(digits)}, ` +
  `min ${Math.min(...v).toFixed(digits)}, max ${Math.max(...v).toFixed(digits)} ${unit})`;

export const verdict = (ok) => (ok ? 'ok' : 'MISSED');

/** Minutes and seconds, as the progress lines show a duration. */
export function clock(ms) {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The benchmark's progress: each step prints the time since the start and what runs now; a
 * step that counts its own parts prints them on one line as they go (when the output is a
 * terminal) or every tenth of them.
 */
export function progressLog(estimateMs) {
  const start = performance.now();
  const tty = process.stdout.isTTY;
  let counting = false;
  const end = () => {
    if (counting && tty) process.stdout.write('\n');
    counting = false;
  };
  console.log(`the benchmark takes about ${clock(estimateMs)} (min:s) on a quiet machine`);
  return {
    step(text) {
      end();
      console.log(`[${clock(performance.now() - start)}] ${text}`);
    },
    count(done, total, what) {
      const text = `[${clock(performance.now() - start)}]   ${what} ${done}/${total}`;
      if (tty) {
        process.stdout.write(`\r${text}`);
        counting = true;
      } else if (done === total || done % Math.max(1, Math.round(total / 10)) === 0) {
        console.log(text);
      }
    },
    done() {
      end();
      return performance.now() - start;
    },
  };
}
