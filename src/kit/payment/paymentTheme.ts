import { PICTURE_ROOT, cssColor } from './model/PaymentMpPageModel';

/**
 * What the payment bundle's shared views read of the payment theme: `PaymentMpPageModel` has
 * these members (and more) and is passed in as it is.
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
  return typeof colour === 'string' ? colour : cssColor(colour);
}

/** Where a package's fixed pictures are served from. */
export function paymentPackageAsset(pkg: string, path: string): string {
  return `${PICTURE_ROOT}/${pkg}/${path}`;
}
