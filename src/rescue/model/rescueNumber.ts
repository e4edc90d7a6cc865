import { setting } from '../../framework/config/settings';

/** The built-in rescue hotline, dialled until the back end names its number. */
export function rescueHotline(): string {
  return setting('VITE_RESCUE_HOTLINE', '4006001573');
}

const PLAIN_PHONE_NUMBER = /^\+?\d+(?:-\d+)*$/;

/** Digits, with an optional leading "+" and single "-" between digits. */
export function isPlainPhoneNumber(text: string | null | undefined): text is string {
  return text != null && PLAIN_PHONE_NUMBER.test(text);
}

/**
 * The number the dialler gets. The back end's text goes to the native dialler (and to "tel:"
 * on iOS) unchanged, so anything but a plain number falls back to the hotline.
 */
export function dialledNumber(
  sosPhone: string | null | undefined,
  hotline: string = rescueHotline(),
): string {
  return isPlainPhoneNumber(sosPhone) ? sosPhone : hotline;
}
