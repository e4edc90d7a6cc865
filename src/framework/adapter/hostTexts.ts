/**
 * Names the host app fixes for its side of the channels. The simulated host answers exactly
 * these; a real host build must use the same.
 */
export const HostTexts = {
  adapterChannel: 'com.korvi.plugin.adapter_plugin',
  /** the app tells the host it has started */
  appInitializeFinishMethod: 'onAppInitializeFinish',
  /** the host's navigation request the app is started with (its initial route) */
  initialRouteMethod: 'getInitialRoute',
  presentationChannel: 'com.korvi.plugin.presentation_plugin',
  hostViewChannel: 'com.korvi.plugin.host_view',
  removeHostViewMethod: 'removeHostView',
  /** host navigation requests in, and the app's hand-offs out */
  navigatorAction: 'com.korvi.action.NAVIGATOR',
  themeChangedAction: 'com.korvi.action.THEME_CHANGED',
  /** results of payment or account pages that the host opened */
  resultAction: 'com.korvi.action.RESULT',
} as const;

/** The tag that starts the bridge's own log lines. */
export const DEBUG_TAG = 'VrnDebug';
