import type { AnswerTable, HostEvent, HostKnob, HostPluginFamily } from './answers/types';

export interface MergedFamilies {
  answers: AnswerTable;
  knobs: HostKnob[];
  events: HostEvent[];
  /** Methods or knobs that two families both claim; the first family keeps them. */
  conflicts: string[];
}

/** Joins every family's answers, knobs and events into the host's one table. */
export function mergeFamilies(families: HostPluginFamily[]): MergedFamilies {
  const answers: AnswerTable = {};
  const knobs: HostKnob[] = [];
  const events: HostEvent[] = [];
  const conflicts: string[] = [];
  for (const family of families) {
    for (const [channel, methods] of Object.entries(family.answers)) {
      const table = (answers[channel] ??= {});
      for (const [method, answer] of Object.entries(methods)) {
        if (table[method]) conflicts.push(`${channel}#${method}`);
        else table[method] = answer;
      }
    }
    for (const knob of family.knobs ?? []) {
      if (knobs.some((k) => k.id === knob.id)) conflicts.push(`knob ${knob.id}`);
      else knobs.push(knob);
    }
    events.push(...(family.events ?? []));
  }
  return { answers, knobs, events, conflicts };
}

/** Every channel#method the merged table answers, sorted. */
export function answeredMethods(answers: AnswerTable): string[] {
  return Object.entries(answers)
    .flatMap(([channel, methods]) => Object.keys(methods).map((m) => `${channel}#${m}`))
    .sort();
}
