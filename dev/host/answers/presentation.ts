/*
 * Answers a car screen's speech and dismissal calls with fixed results and produces no sound
 * itself.
 */
import { presentationChannel } from './names';
import type { HostPluginFamily } from './types';

/** Speech and dismissal of a car screen's presentation. */
export const presentationFamily: HostPluginFamily = {
  answers: {
    [presentationChannel]: {
      startTTS: (args, host) => {
        // Null args or a missing text give undefined, so the note just ends after "speaking: ".
        const text = (args as { text?: unknown } | null)?.text;
        host.note(`speaking: ${String(text ?? '')}`);
        return true;
      },
      stopTTS: () => true,
      dismissPresentation: (_args, host) => {
        host.note('presentation dismissed');
        return true;
      },
    },
  },
};
