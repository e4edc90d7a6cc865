import type { HostContext, HostLogin } from './types';

/**
 * A host context for a family's tests: fixed knob values and login, notes collected; its login
 * prompt answers `signIn` (a cancel by default).
 */
export function hostContextForTest(
  options: { knobs?: Record<string, string>; login?: HostLogin | null; signIn?: HostLogin } = {},
): HostContext & { notes: string[] } {
  const notes: string[] = [];
  return {
    notes,
    knob: (id) => options.knobs?.[id] ?? '',
    note: (text) => notes.push(text),
    callApp: () => Promise.reject(new Error('no app in this test')),
    login: () => options.login ?? null,
    askLogin: async () => options.signIn ?? null,
  };
}
