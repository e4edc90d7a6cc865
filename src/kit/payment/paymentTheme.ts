/**
 * What the payment bundle's shared views read of the payment theme. The payment bundle's own
 * theme record has these members (and more), so it is passed in as it is.
 *
 * A colour is a 32-bit ARGB number (0xAARRGGBB) or a CSS colour text.
 */
export type PaymentColour = number | string;

export interface PaymentViewTheme {
  readonly themeType: string;
  readonly themeColor?: PaymentColour;
  readonly backgroundColor?: PaymentColour;
  readonly normalDarkColor?: PaymentColour;
  readonly normalLightColor?: PaymentColour;
  readonly minorDarkColor?: PaymentColour;
  readonly disableBtnColor?: PaymentColour;
  readonly dividerLineColor?: PaymentColour;
  /** The address of the theme's picture of that file name. */
  getAssetsImage(name: string): string;
}

/** A theme colour as CSS; none stays none. */
export function cssColour(colour: PaymentColour | undefined): string | undefined {
  if (colour === undefined) return undefined;
  if (typeof colour === 'string') return colour;
  const argb = colour >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Where the payment package's fixed pictures are served from. */
export function paymentPackageAsset(pkg: string, path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}packages/${pkg}/${path}`;
}
