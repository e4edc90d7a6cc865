/**
 * Opens links outside the app (another app's scheme, a web page, "tel:"). On a device the host
 * supplies its own launcher; in a plain browser the window opens the link.
 */
export interface UrlLauncher {
  /** Whether some app on this device can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; resolves with whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

/**
 * The browser's launcher. A page cannot tell whether an app is installed for a custom scheme, so
 * every link counts as openable and the browser decides what happens.
 */
export function windowUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    canLaunch: async () => true,
    launch: async (url) => win.open(url, '_blank') !== null,
  };
}
