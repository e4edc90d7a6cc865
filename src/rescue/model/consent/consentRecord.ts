import type { SaveProtocolBean } from '../../../api/rescue/userProtocolBean';
import type { MemoryCache } from '../../../framework/cache/MemoryCache';
import { print } from '../../../platform/print';
import { BE_AUTHORIZED_KEY, storeBoolEntry } from '../../../kit/consent/consentCache';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import { consentStep, type ConsentEffect, type ConsentEvent } from './consentMachine';
import { consentGate } from './consentGate';

/** Records the consent of `deviceId` at the back end; completes with its answer. */
export type SaveConsent = (deviceId: string) => Promise<SaveProtocolBean | undefined>;

/** The save request with the request wrapper's loading and error prompts. */
export const saveWithPrompts =
  (services: ConsentServices): SaveConsent =>
  (deviceId) =>
    services.request(() => services.saveUserProtocol(deviceId), {
      showLoading: true,
      showError: true,
    });

/** Carries out what an accepted record asks: the flag, and the hand-off to the host. */
export function performRecordEffect(
  effect: ConsentEffect,
  services: ConsentServices,
  cache: MemoryCache,
): void {
  if (effect.kind === 'markAuthorized') {
    storeBoolEntry(cache, BE_AUTHORIZED_KEY, true).catch((e) =>
      print(`consent, store ${BE_AUTHORIZED_KEY} error=>${e}`),
    );
  } else if (effect.kind === 'broadcast') {
    services.broadcastConsent().catch((e) => print(`consent, consent broadcast error=>${e}`));
  }
}

/**
 * The consent record: the device id (empty when the device has none), the save request, then
 * on a `result` of true the flag "beAuthorized" and the hand-off to the host. Completes with
 * whether the back end took it; a failure is logged, not thrown.
 */
export async function recordConsent(
  services: ConsentServices,
  cache: MemoryCache,
  save: SaveConsent = saveWithPrompts(services),
): Promise<boolean> {
  let event: ConsentEvent;
  try {
    const deviceId = await services.deviceId();
    event = { type: 'saved', answer: await save(deviceId) };
  } catch (e) {
    print(`consent, agreeProtocol error=>${e}`);
    event = { type: 'saveFailed' };
  }
  const step = consentStep({ phase: 'saving' }, event);
  for (const effect of step.effects) performRecordEffect(effect, services, cache);
  return step.state.phase === 'consented' && step.state.recorded;
}

/**
 * "同意并继续" on the welcome page's first frame counts at the tap, as on the page: the consent
 * gate opens then and the consent record starts then. A tap made before the app can speak to
 * the cloud (the full start-up still on its way) has its record start the moment the app can
 * (`recordWith`); the full welcome page that carries the frame's agreement out takes that
 * record as its own, so one agreement is recorded once.
 */
export class FrameConsent {
  private recorder: (() => Promise<boolean>) | undefined;
  private owed: ((recorded: Promise<boolean>) => void) | undefined;
  private tapRecord: Promise<boolean> | undefined;

  /** The frame's "同意并继续". */
  agree(): void {
    if (this.tapRecord) return;
    consentGate.agreed();
    this.tapRecord = new Promise<boolean>((resolve) => (this.owed = resolve));
    this.pay();
  }

  /** The app can send the consent record from now on, through `recorder`. */
  recordWith(recorder: () => Promise<boolean>): void {
    this.recorder = recorder;
    this.pay();
  }

  /** The record of the frame's agreement, started or owed; none without one. */
  get record(): Promise<boolean> | undefined {
    return this.tapRecord;
  }

  private pay(): void {
    const owed = this.owed;
    if (!owed || !this.recorder) return;
    this.owed = undefined;
    owed(this.recorder());
  }
}

/** The app's one first frame. */
export const frameConsent = new FrameConsent();
