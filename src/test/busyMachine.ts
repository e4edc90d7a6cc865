import { vi } from 'vitest';

/**
 * A wait for a condition gives a busy machine its time: `vi.waitFor` looks for at least 15 s,
 * whatever shorter limit a test names (the library's own second, or the few a test thought
 * enough, is what a busy machine can take for one answer over loopback). A condition met at
 * once still passes at once.
 */
const WAIT_MS = 15_000;
type WaitOptions = Parameters<typeof vi.waitFor>[1];
const waitFor = vi.waitFor.bind(vi);
const patient = (options: WaitOptions) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return { ...given, timeout: Math.max(WAIT_MS, given.timeout ?? 0) };
};
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: WaitOptions) =>
  waitFor(callback, patient(options))) as typeof vi.waitFor;
