import { vi } from 'vitest';

/**
 * A wait for a condition gives a busy machine its time: `vi.waitFor` looks for up to 15 s
 * where a test names no limit of its own (the library's own second is what a busy machine can
 * take for one answer over loopback). A condition met at once still passes at once.
 */
const WAIT_MS = 15_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((
  callback: Parameters<typeof vi.waitFor>[0],
  options?: Parameters<typeof vi.waitFor>[1],
) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;
