import type { HostContext, HostPluginFamily } from './types';

// The app's permission channel; dev/ speaks to the app over the channel only, so the name is
// repeated here rather than imported.
const CHANNEL = 'com.korvi.platform/permission';

const STATES = ['granted', 'denied', 'permanentlyDenied'];
const ALLOWS = 'allows';
const REFUSES = 'refuses';

/** Permissions the person granted through a system prompt since the host page loaded. */
const grantedByPrompt = new Set<string>();

function permissionOf(args: unknown): string {
  const permission = (args as { permission?: unknown } | null)?.permission;
  if (permission !== 'phone' && permission !== 'location' && permission !== 'photos') {
    throw new Error('needs {"permission": "phone" | "location" | "photos"}');
  }
  return permission;
}

function state(permission: string, host: HostContext): string {
  const knob = host.knob(`permission.${permission}`);
  return knob === 'denied' && grantedByPrompt.has(permission) ? 'granted' : knob;
}

/**
 * The system's runtime permissions. The knobs give each permission's state; a request of a
 * denied permission shows the "system prompt", which the person allows or refuses as the
 * prompt knob says. A permanently denied one never prompts.
 */
export const permissionFamily: HostPluginFamily = {
  knobs: [
    { id: 'permission.phone', label: 'phone permission', options: STATES },
    { id: 'permission.location', label: 'location permission', options: STATES },
    { id: 'permission.photos', label: 'photo gallery permission', options: STATES },
    { id: 'permission.prompt', label: 'system permission prompt', options: [ALLOWS, REFUSES] },
  ],
  answers: {
    [CHANNEL]: {
      check: (args, host) => state(permissionOf(args), host),
      checkAll: (args, host) => {
        const permissions = (args as { permissions?: unknown } | null)?.permissions;
        if (!Array.isArray(permissions)) throw new Error('needs {"permissions": [...]}');
        return permissions.map((permission) => state(permissionOf({ permission }), host));
      },
      request: (args, host) => {
        const permission = permissionOf(args);
        const now = state(permission, host);
        if (now !== 'denied') return now;
        const allowed = host.knob('permission.prompt') === ALLOWS;
        host.note(`permission prompt: ${permission} ${allowed ? 'allowed' : 'refused'}`);
        if (!allowed) return 'denied';
        grantedByPrompt.add(permission);
        return 'granted';
      },
      openAppSettings: (_args, host) => {
        host.note('the app settings page was opened');
        return null;
      },
    },
  },
};
