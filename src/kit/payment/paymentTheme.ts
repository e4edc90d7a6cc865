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

/**
 * The grey of a payment page's secondary text where the design asks only for grey: the theme's
 * minor grey reads at 2.6:1 on white, this one at 4.8:1 and more on white and the pages' light
 * grounds.
 */
export const SECONDARY_GREY = '#6B6B80';

/**
 * The blue of a payment page's link where the design asks only for blue: the theme's link
 * colour reads at 3.9:1 on white, this one at 5.8:1.
 */
export const LINK_BLUE = '#1B5FD1';

/** A theme colour as CSS; none stays none. */
export function cssColour(colour: PaymentColour | undefined): string | undefined {
  if (colour === undefined) return undefined;
  return typeof colour === 'string' ? colour : cssColor(colour);
}

/** Where a package's fixed pictures are served from. */
export function paymentPackageAsset(pkg: string, path: string): string {
  return `${PICTURE_ROOT}/${pkg}/${path}`;
}

/** The payment package's own picture "assets/" + `name`, whatever the theme. */
export function getAssetsImage(name: string): string {
  return paymentPackageAsset('bundle_payment', `assets/${name}`);
}
