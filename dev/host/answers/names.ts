// The texts the host fixes. The app's side uses the same values; keep them in step.
export const adapterChannel = 'com.korvi.plugin.adapter_plugin';
export const startUpFinishedMethod = 'onAppInitializeFinish';
export const initialRouteMethod = 'getInitialRoute';
export const navigatorAction = 'com.korvi.action.NAVIGATOR';
export const themeChangedAction = 'com.korvi.action.THEME_CHANGED';
export const resultAction = 'com.korvi.action.RESULT';
export const presentationChannel = 'com.korvi.plugin.presentation_plugin';
export const hostViewChannel = 'com.korvi.plugin.host_view';
export const removeHostViewMethod = 'removeHostView';
export const systemChannel = 'com.korvi.platform/system';
export const lifecycleChannel = 'com.korvi.platform/lifecycle';
