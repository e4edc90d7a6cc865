import { Bloc } from '../../../framework/bloc/Bloc';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { CheckResponseBean } from '../../../net/CheckResponseBean';

/** The password pages' hints stay this long. */
export const HINT_DURATION_MS = 1000;

export function showHint(text: string): void {
  BlocToast.showToast(text, { duration: HINT_DURATION_MS });
}

/** Runs a wallet call behind the loading overlay, without the wrapper's error toast. */
export function withLoading<T>(call: () => Promise<T>): Promise<T> {
  return new Bloc<T>({ showLoading: true }).single(call);
}

/** The message of a failed request. */
export function failureText(error: unknown): string {
  const bean = error instanceof CheckResponseBean ? error : CheckResponseBean.serverBusy;
  return bean.statusMessage ?? '';
}
