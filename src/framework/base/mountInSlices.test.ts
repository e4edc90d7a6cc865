/*
 * Checks `mountStep` in its three situations: mounting whole, mounting in slices with the start-up
 * free, and mounting in slices while it is held. The flag `pageMount.inSlices` is shared module
 * state, so it is switched off again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdStartUp } from '../../platform/evaluationSlices';
import { mountStep, pageMount } from './mountInSlices';

describe('a step of a page mount', () => {
  afterEach(() => {
    pageMount.inSlices = false;
  });

  it.each([
    ['whole', false],
    ['in slices', true],
  ])('mounting %s, runs at once while nothing holds the start-up', (_name, inSlices) => {
    pageMount.inSlices = inSlices;
    const update = vi.fn();
    mountStep(update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('in slices, waits while a finger holds the start-up and runs once it goes on', async () => {
    pageMount.inSlices = true;
    const { release } = holdStartUp(1500);
    const update = vi.fn();
    mountStep(update);
    // One microtask turn gives a wrongly resolved wait the chance to show itself before the
    // absence of a call is checked.
    await Promise.resolve();
    expect(update).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  });

  it('mounting whole (a page pushed later), runs at once even while the start-up is held', () => {
    const { release } = holdStartUp(1500);
    try {
      const update = vi.fn();
      mountStep(update);
      expect(update).toHaveBeenCalledTimes(1);
    } finally {
      release();
    }
  });
});
