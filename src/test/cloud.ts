import { afterAll, beforeAll } from 'vitest';
import { registerTestGoods } from '../../dev/cloud/routes/rescueCatalogue';
import { startCloud, type RunningCloud } from '../../dev/cloud/server';

/**
 * Starts the stand-in cloud in-process on a free loopback port for one test file, with the
 * test merchant's goods that payment tests order at any price.
 * Read `.current` inside tests (it is set by the time they run).
 */
export function useCloud(): { current: RunningCloud } {
  const holder = {} as { current: RunningCloud };
  beforeAll(async () => {
    holder.current = await startCloud(0);
    registerTestGoods(holder.current.store);
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
