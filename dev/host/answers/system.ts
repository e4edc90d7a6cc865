/*
 * Answers the system channel with fixed results, except for the platform name, which comes from a
 * knob. Orientation, click and exit calls change nothing beyond a note in the panel, while the two
 * events let the panel call onLifecycle in the app.
 */
import { lifecycleChannel, systemChannel } from './names';
import type { HostPluginFamily } from './types';

/** Operating system, orientations, status bar, leaving the app, and pause and resume. */
export const systemFamily: HostPluginFamily = {
  answers: {
    [systemChannel]: {
      // The chosen option text is itself the answer, so renaming an option changes what the app
      // receives.
      getPlatformName: (_args, host) => host.knob('system.os'),
      setPreferredOrientations: (args, host) => {
        const orientations = (args as { orientations?: unknown } | null)?.orientations;
        // A missing list is noted as "orientations: null".
        host.note(`orientations: ${JSON.stringify(orientations ?? null)}`);
        return null;
      },
      setStatusBarStyle: () => null,
      selectionClick: (_args, host) => {
        host.note('selection click');
        return null;
      },
      exitApp: (_args, host) => {
        host.note('the app was left (exitApp)');
        return null;
      },
    },
  },
  knobs: [
    { id: 'system.os', label: 'operating system', options: ['android', 'ios'], reloadsApp: true },
  ],
  events: [
    {
      label: 'pause app',
      channel: lifecycleChannel,
      method: 'onLifecycle',
      args: { state: 'paused' },
    },
    {
      label: 'resume app',
      channel: lifecycleChannel,
      method: 'onLifecycle',
      args: { state: 'resumed' },
    },
  ],
};
