import { setting } from '../../framework/config/settings';
import type { ZIrudPlugin } from '../../kit/zirudPlugin';
import type { OperatingSystem } from '../../platform/os';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { CallFailures, callFailures, dialOrReport, type DialWay } from '../../kit/callFailure';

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

/** What placing the rescue call speaks to. */
export interface DialServices {
  os(): OperatingSystem;
  dialler: Pick<ZIrudPlugin, 'sosCall'>;
  urlLauncher: UrlLauncher;
  hotline(): string;
}

/** How the rescue call is placed. */
export interface DialOptions {
  /** On iOS the phone hands "tel:" to the URL launcher; else the rescue dialler calls. */
  telOnIos: boolean;
  /** The call is placed from a car's head unit. */
  onCar?: boolean;
}

/**
 * Places the rescue call to `sosPhone` (else the hotline): on iOS, when `telOnIos`, through
 * "tel:" and the URL launcher, else through the rescue dialler, whose answer is not awaited.
 * A call that the host does not place goes to `failures`, whose notice offers it again and the
 * other way.
 */
export async function dialRescue(
  services: DialServices,
  sosPhone: string | null | undefined,
  { telOnIos, onCar = false }: DialOptions,
  failures: CallFailures = callFailures,
): Promise<void> {
  const number = dialledNumber(sosPhone, services.hotline());
  const byDialler: DialWay = () => services.dialler.sosCall(number).then(() => true);
  const byTel: DialWay = () => services.urlLauncher.launch(`tel:${number}`);
  const viaTel = telOnIos && services.os() === 'ios';
  const tried = dialOrReport(
    {
      number,
      line: 'rescue',
      retry: viaTel ? byTel : byDialler,
      otherWay: viaTel ? byDialler : byTel,
      otherKind: viaTel ? 'dialler' : 'tel',
      screen: onCar ? 'car' : 'phone',
    },
    failures,
  );
  if (viaTel) await tried;
}

const inertDialler: DialServices['dialler'] = { sosCall: () => Promise.resolve() };
const inertLauncher: UrlLauncher = {
  canLaunch: () => Promise.resolve(false),
  launch: () => Promise.resolve(true),
};

/**
 * Runs the way a rescue call is placed once, to an inert dialler and URL launcher and a record
 * of failures of its own: the code of a press then runs warm at the finger's lift, where every
 * moment counts. Nothing is dialled, launched, asked or reported.
 */
export function warmDialRescue(
  services: Pick<DialServices, 'os' | 'hotline'>,
  sosPhone: string | null | undefined,
  options: DialOptions,
): Promise<void> {
  return dialRescue(
    { ...services, dialler: inertDialler, urlLauncher: inertLauncher },
    sosPhone,
    options,
    new CallFailures(),
  ).catch(() => undefined);
}
