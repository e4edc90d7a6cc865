import { createContext, useContext, type ReactNode } from 'react';

/**
 * The colours the kit widgets draw from. Pages under a bundle theme provide their own; absent
 * one, the widgets use the toolkit's standard light theme.
 */
export interface KitTheme {
  readonly primaryColor: string;
  readonly disabledColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly dividerColor: string;
  readonly hintColor: string;
  /** Colour of the title text style (form labels and field text). */
  readonly titleColor: string;
  /** Colour of the subtitle text style (refresh header and footer texts). */
  readonly subtitleColor: string;
}

export const defaultKitTheme: KitTheme = {
  // the toolkit's blue one step darker, so that the light text of a button reads on it
  primaryColor: '#1565C0',
  disabledColor: 'rgba(0, 0, 0, 0.38)',
  scaffoldBackgroundColor: '#FAFAFA',
  dividerColor: 'rgba(0, 0, 0, 0.12)',
  hintColor: 'rgba(0, 0, 0, 0.6)',
  titleColor: 'rgba(0, 0, 0, 0.87)',
  subtitleColor: 'rgba(0, 0, 0, 0.87)',
};

const KitThemeContext = createContext<KitTheme>(defaultKitTheme);

export function KitThemeProvider({ theme, children }: { theme: KitTheme; children?: ReactNode }) {
  return <KitThemeContext.Provider value={theme}>{children}</KitThemeContext.Provider>;
}

export function useKitTheme(): KitTheme {
  return useContext(KitThemeContext);
}

/** `color` at `opacity` (0 to 1), as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
