import { VRNToast } from '../../../kit/widgets/toast';
import { CheckResponseBean } from '../../../net/CheckResponseBean';

/** What the bills pages show of a failed request: the error bean's message, when it has one. */
export function toastFailure(e: unknown): void {
  const message = e instanceof CheckResponseBean ? e.statusMessage : undefined;
  if (message) VRNToast.showToast(message);
}
