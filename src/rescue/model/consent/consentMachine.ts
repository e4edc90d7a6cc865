import type { SaveProtocolBean } from '../../../api/rescue/userProtocolBean';
import type { OperatingSystem } from '../../../platform/os';

/** The two consent pages: the first start's welcome and the agreement update. */
export type ConsentPage = 'welcome' | 'update';

/**
 * Where this device stands with the agreements while a consent page is up and after it:
 * - `asking`: a consent page is shown (`note` is the update's remark, empty on the welcome page);
 * - `notice`: the iOS refusal dialog is over the page;
 * - `saving`: accepted, the record is on its way (the page has closed);
 * - `consented`: accepted; `recorded` tells whether the back end took the record;
 * - `leaving`: refused on Android, the app closes (after the sign-out when `signOut`).
 */
export type ConsentState =
  | { readonly phase: 'asking'; readonly page: ConsentPage; readonly note: string }
  | { readonly phase: 'notice'; readonly page: ConsentPage; readonly note: string }
  | { readonly phase: 'saving' }
  | { readonly phase: 'consented'; readonly recorded: boolean }
  | { readonly phase: 'leaving'; readonly signOut: boolean };

export type ConsentEvent =
  | { readonly type: 'agree' }
  | { readonly type: 'refuse'; readonly os: OperatingSystem }
  /** the system back key on a consent page, which counts as a refusal */
  | { readonly type: 'back'; readonly os: OperatingSystem }
  | { readonly type: 'dismissNotice' }
  | { readonly type: 'saved'; readonly answer: SaveProtocolBean | undefined }
  | { readonly type: 'saveFailed' };

/**
 * What the state change asks of the world, in the order given. `save` and `signOut` start
 * work that is not awaited; `exitApp` with `afterSignOut` waits (a bounded time) for the
 * sign-out started before it, so that the request leaves the app before the app does.
 */
export type ConsentEffect =
  | { readonly kind: 'save' }
  | { readonly kind: 'closePage'; readonly result?: 'systemPop' }
  | { readonly kind: 'continue' }
  /** the refusal dialog, which reports `dismissNotice` once it has closed */
  | { readonly kind: 'showNotice' }
  | { readonly kind: 'markAuthorized' }
  | { readonly kind: 'broadcast' }
  | { readonly kind: 'signOut' }
  | { readonly kind: 'exitApp'; readonly afterSignOut: boolean };

export interface ConsentStep {
  readonly state: ConsentState;
  readonly effects: readonly ConsentEffect[];
}

/** The state of a consent page when it opens. */
export function askingConsent(page: ConsentPage, note = ''): ConsentState {
  return { phase: 'asking', page, note };
}

const stay = (state: ConsentState): ConsentStep => ({ state, effects: [] });

/**
 * The consent state machine. Events that do not fit the current state change nothing (a
 * second tap on a page that is already closing, a late answer).
 */
export function consentStep(state: ConsentState, event: ConsentEvent): ConsentStep {
  switch (state.phase) {
    case 'asking':
      switch (event.type) {
        case 'agree':
          return {
            state: { phase: 'saving' },
            effects: [{ kind: 'save' }, { kind: 'closePage' }, { kind: 'continue' }],
          };
        case 'refuse':
        case 'back':
          return refuse(state.page, state.note, event.os);
        default:
          return stay(state);
      }

    case 'notice':
      // the dialog is closed by its button or by the back key, which it takes before the page
      return event.type === 'dismissNotice'
        ? stay(askingConsent(state.page, state.note))
        : stay(state);

    case 'saving':
      if (event.type === 'saveFailed') return stay({ phase: 'consented', recorded: false });
      if (event.type !== 'saved') return stay(state);
      if (event.answer?.result !== true) return stay({ phase: 'consented', recorded: false });
      return {
        state: { phase: 'consented', recorded: true },
        effects: [{ kind: 'markAuthorized' }, { kind: 'broadcast' }],
      };

    default:
      return stay(state);
  }
}

function refuse(page: ConsentPage, note: string, os: OperatingSystem): ConsentStep {
  if (os === 'ios') {
    return { state: { phase: 'notice', page, note }, effects: [{ kind: 'showNotice' }] };
  }
  if (page === 'update') {
    return {
      state: { phase: 'leaving', signOut: true },
      effects: [
        { kind: 'signOut' },
        { kind: 'closePage' },
        { kind: 'exitApp', afterSignOut: true },
      ],
    };
  }
  return {
    state: { phase: 'leaving', signOut: false },
    effects: [
      { kind: 'closePage', result: 'systemPop' },
      { kind: 'exitApp', afterSignOut: false },
    ],
  };
}
