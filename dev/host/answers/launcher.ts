import type { HostContext, HostPluginFamily } from './types';

// The app's URL-launcher channel; dev/ speaks to the app over the channel only, so the name is
// repeated here rather than imported.
const CHANNEL = 'com.korvi.platform/url_launcher';

const INSTALLED = 'installed';
const MISSING = 'missing';

function urlOf(args: unknown): string {
  const url = (args as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || url === '') throw new Error('needs {"url": text}');
  return url;
}

/** Web pages and the dialler always open; the Baidu map app only while it is installed. */
function opens(url: string, host: HostContext): boolean {
  if (/^(https?:\/\/|tel:)/i.test(url)) return true;
  if (/^baidumap:/i.test(url)) return host.knob('launcher.baiduMap') === INSTALLED;
  return false;
}

/**
 * The device's apps behind links: the knob says whether the Baidu map app is installed, and
 * every link handed over is noted in the panel ("launcher: opening …").
 */
export const launcherFamily: HostPluginFamily = {
  answers: {
    [CHANNEL]: {
      canLaunch: (args, host) => opens(urlOf(args), host),
      launch: (args, host) => {
        const url = urlOf(args);
        if (!opens(url, host)) {
          host.note(`launcher: no app opens ${url}`);
          return false;
        }
        host.note(`launcher: opening ${url}`);
        return true;
      },
    },
  },
  knobs: [{ id: 'launcher.baiduMap', label: 'Baidu map app', options: [INSTALLED, MISSING] }],
};
