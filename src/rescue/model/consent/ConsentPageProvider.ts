import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { print } from '../../../platform/print';
import {
  askingConsent,
  consentStep,
  type ConsentEffect,
  type ConsentEvent,
  type ConsentPage,
  type ConsentState,
} from './consentMachine';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import type { SaveProtocolBean } from '../../../api/rescue/userProtocolBean';
import { consentGate } from './consentGate';
import { frameConsent, performRecordEffect, recordConsent } from './consentRecord';

/**
 * How long a refusal that signs the user out waits for the sign-out before it leaves the app:
 * long enough for the request to leave, short enough that a dead network cannot hold the user.
 */
export const SIGN_OUT_WAIT_MS = 3000;

/** What a consent page hands its provider with a tap. */
export interface ConsentPageView {
  /** Runs once the user accepted; none when the page was opened after a withdrawal. */
  readonly callback?: () => void;
  /** Shows the refusal dialog; completes with its result once it has closed, however. */
  showMyDialog(): Promise<unknown>;
}

function withinMs(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      print(`gave up waiting for the sign-out after ${ms} ms`);
      resolve();
    }, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The provider of the welcome and agreement-update pages: the page's taps and the back key go
 * through the consent state machine, whose effects it carries out. The consent record runs on
 * after the page has gone; nothing of it touches the page.
 */
export abstract class ConsentPageProvider extends BaseProvider {
  protected readonly services: ConsentServices;
  private state: ConsentState;
  private signingOut: Promise<unknown> | undefined;
  /** The record this page's agreement joins: the first frame's, made at its tap. */
  private joined: Promise<boolean> | undefined;

  constructor(app: BaseApp, args: unknown, page: ConsentPage, services: ConsentServices) {
    super(app, args);
    this.services = services;
    this.state = askingConsent(page);
  }

  get consentState(): ConsentState {
    return this.state;
  }

  /** "同意并继续". */
  onTapAgree(view: ConsentPageView): void {
    void this.dispatch({ type: 'agree' }, view);
  }

  /**
   * "同意并继续" tapped on the page's first frame, carried out here as the page's own tap,
   * with the record that the frame's tap started.
   */
  onAgreedInFrame(view: ConsentPageView): void {
    this.joined = frameConsent.record;
    void this.dispatch({ type: 'agree' }, view);
  }

  /** "不同意". */
  onTapRefuse(view: ConsentPageView): void {
    void this.dispatch({ type: 'refuse', os: this.services.os() }, view);
  }

  /**
   * The system back key counts as "不同意": it must not close the page without an answer.
   * Always keeps the route; the refusal itself closes the page where it should.
   */
  onBackKey(view: ConsentPageView): boolean {
    const os = this.services.os();
    // after the navigator has finished asking, so that its pop and ours do not cross
    queueMicrotask(() => void this.dispatch({ type: 'back', os }, view));
    return false;
  }

  /** Opens the agreement `code` under `title` (the links of the consent text). */
  openAgreement(title: string, code: string): void {
    this.services.openAgreement(title, code).catch((e) => print(`${this}, ${code} error=>${e}`));
  }

  /** Unless disposed, closes the top route. */
  popBack(): void {
    if (this.disposed) return;
    void this.app.router.pop();
  }

  /**
   * The consent record (or the first frame's, which this page's agreement carries out): the
   * device id, the save request, then on a `result` of true the flag "beAuthorized" and the
   * hand-off to the host.
   */
  async agreeProtocol(): Promise<void> {
    const joined = this.joined;
    this.joined = undefined;
    const recorded = await (joined ??
      recordConsent(this.services, this.app.memoryCache, (id) => this.saveUserProtocol(id)));
    this.state = { phase: 'consented', recorded };
  }

  /** Records the consent of `deviceId` with the loading and error prompts. */
  saveUserProtocol(deviceId: string): Promise<SaveProtocolBean | undefined> {
    return this.services.request(() => this.services.saveUserProtocol(deviceId), {
      showLoading: true,
      showError: true,
    });
  }

  /** The sign-out of a refused update; the welcome page has none. */
  protected logout(): Promise<void> {
    return Promise.resolve();
  }

  private async dispatch(event: ConsentEvent, view?: ConsentPageView): Promise<void> {
    const step = consentStep(this.state, event);
    this.state = step.state;
    for (const effect of step.effects) {
      // only the wait before leaving is awaited: the rest happens within the tap
      const waiting = this.perform(effect, view);
      if (waiting) await waiting;
    }
  }

  private perform(effect: ConsentEffect, view: ConsentPageView | undefined): Promise<void> | void {
    switch (effect.kind) {
      case 'save':
        consentGate.agreed();
        void this.agreeProtocol();
        return;
      case 'closePage':
        if (effect.result) void this.pop(effect.result);
        else this.popBack();
        return;
      case 'continue':
        view?.callback?.();
        return;
      case 'showNotice':
        void view?.showMyDialog().then((result) => {
          print(`showMyDialog result: ${result}`);
          void this.dispatch({ type: 'dismissNotice' });
        });
        return;
      case 'markAuthorized':
      case 'broadcast':
        performRecordEffect(effect, this.services, this.app.memoryCache);
        return;
      case 'signOut':
        this.signingOut = this.logout();
        return;
      case 'exitApp':
        if (effect.afterSignOut && this.signingOut) {
          return withinMs(this.signingOut, SIGN_OUT_WAIT_MS).then(() => this.services.exitApp());
        }
        this.services.exitApp();
        return;
    }
  }

  /** Unless disposed, closes the top route with `result`. */
  protected async pop(result?: unknown): Promise<void> {
    if (this.disposed) return;
    await this.app.router.pop(result);
  }
}
