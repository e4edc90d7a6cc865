import type { ErrorScene, LoadingScene } from './PaymentProviderModel';

export type CashierCover = 'timeout' | 'loading' | 'failure' | 'none';

/** Which cover lies over the cashier: the timeout wins over the busy cover, that over a failed load. */
export function overlayOf(
  loading: LoadingScene,
  error: ErrorScene | undefined,
  isOrderTimeout: boolean,
): CashierCover {
  if (isOrderTimeout) return 'timeout';
  if (loading.showing) return 'loading';
  if (error) return 'failure';
  return 'none';
}
