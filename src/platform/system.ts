import { MethodChannel } from './channel/MethodChannel';

export const systemChannelName = 'com.korvi.platform/system';

export const deviceOrientations = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
] as const;
export type DeviceOrientation = (typeof deviceOrientations)[number];

/** The colour of the status bar's content: "dark" icons and text suit a light bar. */
export type StatusBarStyle = 'light' | 'dark';

/** Screen orientation, status bar and leaving the app, as the host carries them out. */
export class SystemClient {
  constructor(private readonly channel = new MethodChannel(systemChannelName)) {}

  /** Allows only these orientations; an empty list gives the choice back to the device. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const unknown = orientations.filter((o) => !deviceOrientations.includes(o));
    if (unknown.length > 0)
      return Promise.reject(
        new TypeError(`Unknown orientation: ${unknown.map(String).join(', ')}`),
      );
    return this.call('setPreferredOrientations', { orientations: [...orientations] });
  }

  /**
   * Sets the colour of the status bar's content and, when given, the bar's own colour (ARGB, as
   * 0xFFE9F0F8); "dark" content means a light bar brightness on iOS and dark icons on Android.
   */
  setStatusBarStyle(style: StatusBarStyle, color?: number): Promise<void> {
    if (style !== 'light' && style !== 'dark')
      return Promise.reject(new TypeError(`Unknown status bar style: ${String(style)}`));
    return this.call('setStatusBarStyle', color === undefined ? { style } : { style, color });
  }

  /** The light tick of a picker's selection changing (iOS's selection-click feedback). */
  selectionClick(): Promise<void> {
    return this.call('selectionClick');
  }

  /** Asks the host to close the app; the promise may never settle when it does. */
  exitApp(): Promise<void> {
    return this.call('exitApp');
  }

  private async call(method: string, args?: unknown): Promise<void> {
    await this.channel.invokeMethod(method, args);
  }
}

export const system = new SystemClient();
