/*
 * Exercises the dialler family's handlers directly, against a small context built here that
 * collects notes in an array. Knob values passed to host choose the outcome, and each test then
 * checks the answer or the error, with the notes showing whether a call was placed.
 */
import { describe, expect, it } from 'vitest';
import { diallerFamily } from './dialler';
import type { HostContext } from './types';

function host(knobs: Record<string, string> = {}) {
  const notes: string[] = [];
  const context: HostContext = {
    // A knob that is not set falls back to its first option, so host() gives 'placed' for
    // dialler.call. An id the family does not declare throws here, since find returns undefined.
    knob: (id) => knobs[id] ?? diallerFamily.knobs!.find((k) => k.id === id)!.options[0],
    note: (text) => notes.push(text),
    callApp: async () => null,
    login: () => null,
  };
  return { context, notes };
}

const answers = diallerFamily.answers['com.korvi.plugin.zirud_plugin'];

describe('simulated dialler', () => {
  it('notes the rescue call with its number', async () => {
    const { context, notes } = host();
    expect(await answers.sosCall({ number: '4008001234' }, context)).toBeNull();
    expect(notes).toEqual(['dialler: calling 4008001234']);
  });

  // Each inner array is one argument list, so [null] passes null as args. The number 110 fails
  // because only text is accepted. The handler must throw synchronously: a rejected promise would
  // not satisfy toThrow.
  it.each([[{}], [null], [{ number: 110 }]])('rejects a call without a number text: %j', (args) => {
    expect(() => answers.sosCall(args, host().context)).toThrow();
  });

  it('refuses the call when the knob says so', () => {
    const { context, notes } = host({ 'dialler.call': 'refused' });
    expect(() => answers.sosCall({ number: '110' }, context)).toThrow('refused');
    // The refusal is thrown before any note is written, so the list stays empty.
    expect(notes).toEqual([]);
  });

  it('never answers a call when the knob says so, and notes it', async () => {
    const { context, notes } = host({ 'dialler.call': 'no answer' });
    // This promise never settles, so awaiting it alone would hang until the test timed out. The
    // race against a 20 ms timer turns the silence into a value that can be compared.
    const answer = Promise.resolve(answers.sosCall({ number: '110' }, context));
    const late = await Promise.race([
      answer.then(() => 'answered'),
      new Promise((done) => setTimeout(() => done('no answer'), 20)),
    ]);
    expect(late).toBe('no answer');
    expect(notes).toEqual(['dialler: no answer for 110']);
  });

  it.each([
    ['13800138000', '13800138000'],
    ['+8613800138000', '+8613800138000'],
    ['no number', null],
  ])('reports the phone number %s', (knob, answer) => {
    const { context } = host({ 'dialler.phoneNumber': knob });
    expect(answers.getPhoneNumber(null, context)).toBe(answer);
  });
});
