import { HostTexts } from '../framework/adapter/hostTexts';
import type { HttpInterceptor, HttpRequestOptions } from '../net/HttpClientFactory';
import type { OutgoingGate } from '../platform/channel/outgoingGate';
import { consentGate } from '../rescue/model/consent/consentGate';
import { PERMISSION_CHANNEL } from '../kit/plugins/permission/PermissionPlugin';
import { ZIRUD_PLUGIN_CHANNEL } from '../kit/zirudPlugin';
import { systemChannelName } from '../platform/os';
import { urlLauncherChannelName } from '../platform/urlLauncher';

/**
 * What leaves the app on a phone before its consent: the host bridge the app runs in (its
 * start-up, tokens, user and login, nothing of the device or the user goes out), the screen,
 * leaving the app, and what the rescue call needs (the phone permission, the dialler, "tel:"
 * through the launcher). Everything else, the SDKs, the location, the device information and
 * analytics among them, waits for the consent.
 */
const CHANNEL_CALLS: Readonly<Record<string, readonly string[]>> = {
  [HostTexts.adapterChannel]: [
    HostTexts.initialRouteMethod,
    'getThemeConfig',
    'getToken',
    'getUserInfo',
    'getProjectConfig',
    'launchLogin',
    'refreshToken',
    HostTexts.appInitializeFinishMethod,
  ],
  [systemChannelName]: [
    'getPlatformName',
    'setStatusBarStyle',
    'setPreferredOrientations',
    'exitApp',
  ],
  [HostTexts.presentationChannel]: ['dismissPresentation'],
  [HostTexts.hostViewChannel]: [HostTexts.removeHostViewMethod],
  [PERMISSION_CHANNEL]: ['check', 'checkAll', 'request', 'openAppSettings'],
  [ZIRUD_PLUGIN_CHANNEL]: ['sosCall'],
  [urlLauncherChannelName]: ['canLaunch', 'launch'],
};

/** Whether a call of `method` on `channel` may leave before the consent. */
export function channelCallBeforeConsent(channel: string, method: string): boolean {
  return Object.hasOwn(CHANNEL_CALLS, channel) && CHANNEL_CALLS[channel].includes(method);
}

/**
 * The cloud's paths that may be asked before the consent: the rescue number the call dials,
 * and where the agreements asked for are read.
 */
const CLOUD_PATHS: readonly string[] = [
  '/zirud/rared/getZirudPhoneConfig',
  '/V1/vip/api/query/scene/detail',
];

/** Whether a request to `url` (a path, or a URL whose path counts) may leave before the consent. */
export function cloudRequestBeforeConsent(url: string | undefined): boolean {
  if (url === undefined) return false;
  const path = new URL(url, 'http://relative.invalid').pathname;
  return CLOUD_PATHS.includes(path);
}

/**
 * Before consent only what the rescue call needs is asked of the cloud; every other request
 * waits for the consent, before its headers are even made.
 */
export class ConsentHoldInterceptor implements HttpInterceptor {
  constructor(private readonly gate: OutgoingGate = consentGate) {}

  async onRequest(request: HttpRequestOptions): Promise<void> {
    if (!this.gate.mayLeave && !cloudRequestBeforeConsent(request.url)) {
      await this.gate.whenMayLeave();
    }
  }
}
