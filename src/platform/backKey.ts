import { MethodChannel } from './channel/MethodChannel';

/** The host's back key arrives as "onBackPressed" on this channel. */
export const backKeyChannelName = 'com.korvi.platform/backKey';

/**
 * Hands every press of the host's back key to `onBack`, in place of the listener before it;
 * returns the unbinding, which leaves a listener bound since in place.
 */
export function listenBackKey(
  onBack: () => void,
  channel: MethodChannel = new MethodChannel(backKeyChannelName),
): () => void {
  return channel.setMethodCallHandler({
    onBackPressed: () => {
      onBack();
      return true;
    },
  });
}
