import { ChannelError } from '../../platform/channel/transport';
import { print } from '../../platform/print';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import type { BaseApp } from '../app/BaseApp';
import { BaseProvider } from '../base/BaseProvider';
import { bundleThemesFromText, type BundleThemes } from '../bean/BundleThemeData';

/** A toolkit theme: the app shell's colours for one brightness. */
export interface ToolkitTheme {
  readonly brightness: 'light' | 'dark';
  readonly splashColor?: string;
  readonly highlightColor?: string;
}

export const standardLightTheme: ToolkitTheme = Object.freeze({ brightness: 'light' });
export const standardDarkTheme: ToolkitTheme = Object.freeze({ brightness: 'dark' });

/** Where the host's theme configuration comes from. */
export type ThemeConfigSource = Pick<AdapterPlugin, 'getThemeConfig'>;

export interface VrnThemeProviderOptions {
  /** The start themes; without them the provider asks the host at once. */
  bundleTheme?: BundleThemes;
  /** The host bridge; the app's own by default. */
  host?: ThemeConfigSource;
}

/**
 * The app's current themes: a light and a dark toolkit theme and the embedded bundles' themes
 * by theme name, which pages hand to their providers.
 */
export class VrnThemeProvider extends BaseProvider {
  private light: ToolkitTheme = standardLightTheme;
  private dark: ToolkitTheme = standardDarkTheme;
  private bundles: BundleThemes | undefined;
  private readonly host: ThemeConfigSource | undefined;

  constructor(app: BaseApp, options: VrnThemeProviderOptions = {}) {
    super(app);
    this.bundles = options.bundleTheme;
    this.host = options.host;
    if (!options.bundleTheme) void this.refreshBundleTheme();
  }

  get lightTheme(): ToolkitTheme {
    return this.light;
  }

  set lightTheme(theme: ToolkitTheme) {
    this.light = theme;
    this.notifyListeners();
  }

  get darkTheme(): ToolkitTheme {
    return this.dark;
  }

  set darkTheme(theme: ToolkitTheme) {
    this.dark = theme;
    this.notifyListeners();
  }

  get bundleTheme(): BundleThemes | undefined {
    return this.bundles;
  }

  set bundleTheme(themes: BundleThemes | undefined) {
    this.bundles = themes;
    this.notifyListeners();
  }

  /**
   * Replaces the bundle themes by the host's current configuration. A failed query or an
   * undecodable answer keeps them; listeners are told in every case. Overlapping refreshes
   * each apply their own answer, so the later answer wins.
   */
  async refreshBundleTheme(): Promise<void> {
    print('resetAndRefreshBundleTheme');
    try {
      const text = await (this.host ?? AdapterPlugin.instance).getThemeConfig();
      // a host without theme configuration is normal: the themes stay as they are
      if (text === undefined) print('resetAndRefreshBundleTheme, the host has no themes');
      else this.bundles = bundleThemesFromText(text);
    } catch (error) {
      if (error instanceof ChannelError && error.code === 'notImplemented') {
        print('resetAndRefreshBundleTheme, the host offers no themes');
      } else print(String(error));
    }
    this.notifyListeners();
  }
}
