import { MethodChannel } from './channel/MethodChannel';
import { ChannelError } from './channel/transport';

/** The host's URL launcher: "canLaunch" and "launch", each with {"url": text}, answer a bool. */
export const urlLauncherChannelName = 'com.korvi.platform/url_launcher';

/**
 * Opens links outside the app (another app's scheme, a web page, "tel:"). On a device the host
 * answers for its apps; in a plain browser the window opens the link.
 */
export interface UrlLauncher {
  /** Whether some app on this device can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; resolves with whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

/** A web page's link (http or https): a web view can always hand it to the browser. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The browser's launcher. A page cannot tell whether an app is installed for a custom scheme:
 * only web links count as openable. Opening hands any link to the browser.
 */
export function windowUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    canLaunch: async (url) => isWebLink(url),
    launch: async (url) => win.open(url, '_blank') !== null,
  };
}

/** The host does not speak the launcher channel at all (an older host, a plain browser). */
function hostLacksLauncher(e: unknown): boolean {
  return e instanceof ChannelError && (e.code === 'notImplemented' || e.code === 'unavailable');
}

/**
 * The launcher the host answers for, over its channel: it knows which apps are installed. A host
 * without the channel leaves it to `fallback`; a failed answer counts as "cannot".
 */
export function hostUrlLauncher(
  channel: MethodChannel = new MethodChannel(urlLauncherChannelName),
  fallback: () => UrlLauncher = () => windowUrlLauncher(),
): UrlLauncher {
  const ask = async (method: 'canLaunch' | 'launch', url: string): Promise<boolean> => {
    try {
      return (await channel.invokeMethod(method, { url })) === true;
    } catch (e) {
      if (hostLacksLauncher(e)) return fallback()[method](url);
      return false;
    }
  };
  return {
    canLaunch: (url) => ask('canLaunch', url),
    launch: (url) => ask('launch', url),
  };
}

/** The app's launcher: the host's, over the channel chosen at start-up. */
export const urlLauncher: UrlLauncher = hostUrlLauncher();
