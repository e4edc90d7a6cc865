import { BlocToast } from '../../../framework/widgets/BlocToast';
import {
  createConsentServices,
  type ConsentServices,
  type RequestPrompts,
} from '../../model/consent/consentServices';

/**
 * Runs `call` with the framework's progress toast while it runs and its error toast after a
 * failure; the failure still reaches the caller.
 */
async function prompted<T>(call: () => Promise<T>, prompts: RequestPrompts): Promise<T> {
  const progress = prompts.showLoading ? BlocToast.showProgress() : undefined;
  try {
    return await call();
  } catch (e) {
    const message = (e as { statusMessage?: string } | null)?.statusMessage;
    if (prompts.showError && message) BlocToast.showToast(message);
    throw e;
  } finally {
    progress?.close();
  }
}

/** The consent services of the running app. */
export const defaultConsentServices: ConsentServices = createConsentServices(prompted);
