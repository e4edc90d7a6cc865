/*
 * Checks the transition function consentStep by feeding it events and comparing the returned state
 * and effects; nothing is really saved, closed or signed out. A single transition can be called
 * directly, which shows its effects whole, while longer sequences go through run, which chains the
 * states and keeps just the effect kinds. The order of effects is part of each comparison, because
 * they are to be carried out as listed.
 */
import { describe, expect, it } from 'vitest';
import { askingConsent, consentStep, type ConsentEvent, type ConsentState } from './consentMachine';

/** Runs the events from `state` and gathers every effect kind in order. */
function run(state: ConsentState, ...events: ConsentEvent[]) {
  // Effects pile up across the events while the state is replaced, so the result holds the last
  // state and the kinds from all steps. The other fields are dropped: a closePage with or without
  // "systemPop" looks the same here.
  const effects: string[] = [];
  for (const event of events) {
    const step = consentStep(state, event);
    state = step.state;
    effects.push(...step.effects.map((e) => e.kind));
  }
  return { state, effects };
}

describe('consentStep', () => {
  it('records the consent after the welcome page closed', () => {
    const agreed = consentStep(askingConsent('welcome'), { type: 'agree' });
    // the page closes and the home goes on without waiting for the record
    expect(agreed.effects.map((e) => e.kind)).toEqual(['save', 'closePage', 'continue']);
    expect(agreed.state).toEqual({ phase: 'saving' });

    const saved = consentStep(agreed.state, { type: 'saved', answer: { result: true } });
    // The flag and the broadcast wait for the back end's answer, unlike the three effects of the
    // tap.
    expect(saved.effects.map((e) => e.kind)).toEqual(['markAuthorized', 'broadcast']);
    expect(saved.state).toEqual({ phase: 'consented', recorded: true });
  });

  it.each<[string, ConsentEvent]>([
    ['the request failed', { type: 'saveFailed' }],
    ['the back end refused', { type: 'saved', answer: { result: false } }],
    ['the answer had no result', { type: 'saved', answer: { result: undefined } }],
    ['there was no answer', { type: 'saved', answer: undefined }],
  ])('stores nothing and tells nobody when %s', (_label, outcome) => {
    const { state, effects } = run(askingConsent('welcome'), { type: 'agree' }, outcome);
    expect(state).toEqual({ phase: 'consented', recorded: false });
    // All three come from agree. The outcome adds none, since anything but a result of true skips
    // markAuthorized and broadcast.
    expect(effects).toEqual(['save', 'closePage', 'continue']);
  });

  it.each<[string, ConsentEvent['type']]>([
    ['the refusal button', 'refuse'],
    ['the back key', 'back'],
  ])('on iOS %s shows the notice and keeps the page until the notice goes', (_label, type) => {
    const refused = run(askingConsent('welcome'), { type, os: 'ios' } as ConsentEvent);
    expect(refused.effects).toEqual(['showNotice']);
    expect(refused.state.phase).toBe('notice');

    // taps elsewhere do nothing while the notice is up; once it closed the page asks again
    const dismissed = run(refused.state, { type: 'agree' }, { type: 'dismissNotice' });
    // In the notice phase agree returns the state unchanged, and dismissNotice then rebuilds the
    // asking state from the page and note that the notice carried.
    expect(dismissed).toEqual({ state: askingConsent('welcome'), effects: [] });
    expect(run(dismissed.state, { type: 'agree' }).effects).toEqual([
      'save',
      'closePage',
      'continue',
    ]);
  });

  it.each<[ConsentEvent['type']]>([['refuse'], ['back']])(
    'on Android %s closes the welcome page with "systemPop" and leaves, sending nothing',
    (type) => {
      // Called directly, since run would lose "systemPop" and afterSignOut.
      const step = consentStep(askingConsent('welcome'), { type, os: 'android' } as ConsentEvent);
      expect(step.effects).toEqual([
        { kind: 'closePage', result: 'systemPop' },
        { kind: 'exitApp', afterSignOut: false },
      ]);
      expect(step.state).toEqual({ phase: 'leaving', signOut: false });
    },
  );

  it('signs out before leaving when the update is refused on Android, and only notices on iOS', () => {
    const android = consentStep(askingConsent('update', 'x'), { type: 'refuse', os: 'android' });
    // signOut has to come first, because exitApp with afterSignOut waits for a sign-out that was
    // started before it.
    expect(android.effects).toEqual([
      { kind: 'signOut' },
      { kind: 'closePage' },
      { kind: 'exitApp', afterSignOut: true },
    ]);
    const ios = run(askingConsent('update', 'x'), { type: 'back', os: 'ios' });
    expect(ios).toEqual({
      state: { phase: 'notice', page: 'update', note: 'x' },
      effects: ['showNotice'],
    });
    // accepting an update records it like a first consent
    expect(run(askingConsent('update'), { type: 'agree' }).effects).toEqual([
      'save',
      'closePage',
      'continue',
    ]);
  });

  it('ignores a second tap once the page is closing', () => {
    // The first agree moves to saving, which reacts to saved and saveFailed alone, so the second
    // adds no effects.
    const saving = run(askingConsent('welcome'), { type: 'agree' }, { type: 'agree' });
    expect(saving.effects).toEqual(['save', 'closePage', 'continue']);
    const leaving = run(
      askingConsent('welcome'),
      { type: 'refuse', os: 'android' },
      { type: 'agree' },
      { type: 'back', os: 'android' },
    );
    // Nothing leads out of leaving: the later agree and back both fall to the default branch.
    expect(leaving.effects).toEqual(['closePage', 'exitApp']);
  });
});
