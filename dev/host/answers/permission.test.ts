/*
 * Calls the permission answers directly, without a transport, and checks how knob settings and
 * prompt outcomes combine. Grants made through a prompt live in a module-level set in the
 * permission family, so they outlast a single test and the order of the tests matters.
 */
import { describe, expect, it } from 'vitest';
import { permissionFamily } from './permission';
import type { HostContext } from './types';

function host(knobs: Record<string, string> = {}) {
  const notes: string[] = [];
  const context: HostContext = {
    // A knob left unset takes its first option, which is "granted" for a permission and "allows"
    // for the prompt.
    knob: (id) => knobs[id] ?? permissionFamily.knobs!.find((k) => k.id === id)!.options[0],
    note: (text) => notes.push(text),
    callApp: async () => null,
    login: () => null,
  };
  return { context, notes };
}

const answers = permissionFamily.answers['com.korvi.platform/permission'];

describe('simulated permissions', () => {
  it('checks each permission as its knob says', () => {
    const { context } = host({ 'permission.phone': 'denied' });
    expect(answers.check({ permission: 'phone' }, context)).toBe('denied');
    expect(answers.check({ permission: 'location' }, context)).toBe('granted');
    expect(() => answers.check({ permission: 'camera' }, context)).toThrow();
  });

  it('checks several permissions in one call, in the order asked', () => {
    const { context } = host({ 'permission.phone': 'denied' });
    expect(answers.checkAll({ permissions: ['location', 'phone'] }, context)).toEqual([
      'granted',
      'denied',
    ]);
    expect(() => answers.checkAll({ permissions: ['camera'] }, context)).toThrow();
    expect(() => answers.checkAll({}, context)).toThrow();
  });

  it('a refused prompt stays denied; a permanent denial never prompts', () => {
    const { context, notes } = host({
      'permission.phone': 'denied',
      'permission.location': 'permanentlyDenied',
      'permission.prompt': 'refuses',
    });
    expect(answers.request({ permission: 'phone' }, context)).toBe('denied');
    expect(answers.request({ permission: 'location' }, context)).toBe('permanentlyDenied');
    // One note for two requests: the permanently denied location returned before the prompt was
    // reached.
    expect(notes).toEqual(['permission prompt: phone refused']);
  });

  it('an allowed prompt grants the permission for later checks', () => {
    // This grant stays for the rest of the file: a later test setting location to "denied" would
    // read "granted", so this case comes last.
    const { context } = host({ 'permission.location': 'denied' });
    expect(answers.request({ permission: 'location' }, context)).toBe('granted');
    expect(answers.check({ permission: 'location' }, context)).toBe('granted');
  });
});
