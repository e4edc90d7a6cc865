import { afterAll, beforeAll } from 'vitest';
import { startCloud, type RunningCloud } from '../../dev/cloud/server';

/**
 * Starts the stand-in cloud in-process on a free loopback port for one test file.
 * Read `.current` inside tests (it is set by the time they run).
 */
export function useCloud(): { current: RunningCloud } {
  const holder = {} as { current: RunningCloud };
  beforeAll(async () => {
    holder.current = await startCloud(0);
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
