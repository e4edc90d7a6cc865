import { describe, expect, it, vi } from 'vitest';
import { consentGate } from './consentGate';
import { FrameConsent } from './consentRecord';

describe("the first frame's agreement", () => {
  it('opens the gate at the tap and records once, as soon as the app can send the record', async () => {
    const frame = new FrameConsent();
    const recorder = vi.fn(async () => true);
    frame.agree();
    expect(consentGate.agreedInThisRun).toBe(true);
    // tapped before the app could speak to the cloud: owed, not lost
    expect(frame.record).toBeInstanceOf(Promise);
    frame.recordWith(recorder);
    // a second tap of the same gesture agrees to nothing more
    frame.agree();
    expect(recorder).toHaveBeenCalledTimes(1);
    await expect(frame.record).resolves.toBe(true);
  });

  it('made once the app can send the record, it starts at the tap', () => {
    const frame = new FrameConsent();
    const recorder = vi.fn(async () => false);
    frame.recordWith(recorder);
    expect(frame.record).toBeUndefined();
    frame.agree();
    expect(recorder).toHaveBeenCalledTimes(1);
  });
});
