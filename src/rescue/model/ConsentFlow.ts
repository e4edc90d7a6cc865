import type { BaseApp } from '../../framework/app/BaseApp';
import { print } from '../../platform/print';
import { fetchProtocolState } from './consent/consentCache';
import {
  consentStep,
  idleConsent,
  type ConsentEffect,
  type ConsentEvent,
  type ConsentState,
} from './consent/consentMachine';
import type { ConsentServices } from './consent/consentServices';
import type { UserProtocolBean } from '../../api/rescue/userProtocolBean';

/** Opens the consent pages; each completes with the result its page is closed with. */
export interface ConsentPages {
  welcome(callback: () => void): Promise<unknown>;
  updateProtocol(callback: () => void, note: string | undefined): Promise<unknown>;
}

export interface ConsentFlowOptions {
  /** Runs between reading the consent flag and acting on it (the home's permission check). */
  beforeConsent?: () => Promise<void>;
  /** Goes on with the home's start for a returning device, current or after an update. */
  onReturning?: () => void;
  /** Goes on with the home's start after a first consent. */
  onFirstStart?: () => void;
  /** Whether the home is still shown; a home gone before the check ended opens nothing. */
  stillShown?: () => boolean;
}

/**
 * The home's consent check at its start: a device without consent gets the welcome page; a
 * returning one is checked with the back end and, when the agreements changed, gets the
 * update page; a current one tells the host and goes on at once.
 */
export class ConsentFlow {
  private state: ConsentState = idleConsent;
  private authorized = false;

  constructor(
    readonly app: BaseApp,
    private readonly services: ConsentServices,
    private readonly pages: ConsentPages,
  ) {}

  get consentState(): ConsentState {
    return this.state;
  }

  /** Runs the whole check once; completes when the page is shown or the home may go on. */
  async run(options: ConsentFlowOptions = {}): Promise<void> {
    const authorized = await this.fetchProtocolState();
    await options.beforeConsent?.();
    this.authorized = authorized;
    await this.dispatch({ type: 'start', authorized }, options);
  }

  /** Whether this device has consented ("beAuthorized"); absent counts as no. */
  fetchProtocolState(): Promise<boolean> {
    return fetchProtocolState(this.app.memoryCache);
  }

  /** The back end's agreement state of `deviceCode`, with the loading and error prompts. */
  queryUserProtocol(deviceCode: string): Promise<UserProtocolBean | undefined> {
    return this.services.request(() => this.services.queryUserProtocol(deviceCode), {
      showLoading: true,
      showError: true,
    });
  }

  private async dispatch(event: ConsentEvent, options: ConsentFlowOptions): Promise<void> {
    const step = consentStep(this.state, event);
    this.state = step.state;
    for (const effect of step.effects) await this.perform(effect, options);
  }

  private async perform(effect: ConsentEffect, options: ConsentFlowOptions): Promise<void> {
    const callback = this.authorized ? options.onReturning : options.onFirstStart;
    if (
      (effect.kind === 'showPage' || effect.kind === 'continue') &&
      options.stillShown?.() === false
    ) {
      print(`ConsentFlow, the home has gone: no ${effect.kind}`);
      return;
    }
    switch (effect.kind) {
      case 'queryAgreement': {
        let event: ConsentEvent;
        try {
          const deviceCode = await this.services.deviceId();
          event = { type: 'checked', agreement: await this.queryUserProtocol(deviceCode) };
        } catch (e) {
          print(`ConsentFlow, requestUserProtocol error=>${e}`);
          event = { type: 'checkFailed' };
        }
        await this.dispatch(event, options);
        return;
      }
      case 'showPage':
        // the page's own result is not waited for: the page carries the consent from here
        if (effect.page === 'welcome') void this.pages.welcome(() => callback?.());
        else void this.pages.updateProtocol(() => callback?.(), effect.note);
        return;
      case 'broadcast':
        // not waited for: a host that never answers must not hold the start
        void this.services
          .broadcastConsent()
          .catch((e) => print(`ConsentFlow, consent broadcast error=>${e}`));
        return;
      case 'continue':
        callback?.();
        return;
      default:
        // the pages' effects: their providers carry them out
        return;
    }
  }
}
