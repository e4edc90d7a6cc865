import { MethodChannel } from './channel/MethodChannel';

/** The host's back key arrives as "onBackPressed" on this channel. */
export const backKeyChannelName = 'com.korvi.platform/backKey';

/** Hands every press of the host's back key to `onBack`; returns the unbinding. */
export function listenBackKey(
  onBack: () => void,
  channel: MethodChannel = new MethodChannel(backKeyChannelName),
): () => void {
  channel.setMethodCallHandler((method) => {
    if (method !== 'onBackPressed') return null;
    onBack();
    return true;
  });
  return () => channel.setMethodCallHandler(null);
}
