import { CheckResponseBean } from '../../net/CheckResponseBean';
import { locator } from '../../platform/locator';
import type { ToastHandle } from '../../platform/toast/toasts';
import type { LoginData } from '../../api/auth/LoginData';
import { MemoryCache } from '../cache/MemoryCache';
import { currentOwner } from '../passport/currentUser';
import { passportDelegateKey, type PassportDelegate } from '../passport/PassportDelegate';
import { BlocToast, progressPrompt } from '../widgets/BlocToast';

/** Starts one request: a function giving its pending result. */
export type RequestFunction<T> = () => Promise<T>;

export interface BlocOptions {
  /** Use the loading callback (the built-in progress toast when none is given). */
  showLoading?: boolean;
  /** Use the error callback (the built-in error toast when none is given). */
  showError?: boolean;
  cbLoading?: (show: boolean) => void;
  cbError?: (error: unknown) => void;
  loadingPrompt?: string;
}

/** Every request starts this long after it was asked for. */
export const BLOC_START_DELAY_MS = 100;

export const EMPTY_FUTURES_MESSAGE = 'futrues is empty';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `request`, turning a synchronous throw into a failed result. */
function start<T>(request: RequestFunction<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(request()));
}

/** The user requests are asked for now: the uid, as text, of the cached login; '' for nobody. */
const ownerNow = () => currentOwner(MemoryCache.getInstance());

/** Whether a request asked for `askedFor` ('' for nobody) may still be sent. */
const stillFor = (askedFor: string) => askedFor === '' || ownerNow() === askedFor;

/**
 * Runs `request` for `askedFor` (the user it was asked for; '' for nobody) unless another user
 * is signed in by now, or comes with `login` (the record a refresh or a login gave): what a
 * request of one user carries (an order, an agreement, a form) is never sent with another's
 * token. A visitor's request may go on for whoever logged in for it.
 */
function startFor<T>(request: RequestFunction<T>, askedFor: string, login?: LoginData): Promise<T> {
  const loginOwner = login?.userInfo ? String(login.userInfo.uid) : undefined;
  if (!stillFor(askedFor) || (askedFor !== '' && (loginOwner ?? askedFor) !== askedFor))
    return Promise.reject(CheckResponseBean.userChanged);
  return start(request);
}

/** The built-in error display: an envelope's message, unless it is a token expiry. */
function showEnvelopeMessage(error: unknown): void {
  if (!(error instanceof CheckResponseBean) || error.isTokenExpired() || error.isUserChanged())
    return;
  if (error.statusMessage) BlocToast.showToast(error.statusMessage);
}

/**
 * The request wrapper of the providers. It starts a request shortly after it is asked for,
 * can show a loading toast while it runs and an error toast when it fails, and recovers from
 * an expired token by itself: it has the passport service refresh the token and runs the
 * request again, and when that does not help, has the user log in and runs it a third time.
 * After a failed recovery the caller gets the first run's token-expired envelope.
 */
export class Bloc<T> {
  readonly showLoading: boolean;
  readonly showError: boolean;
  readonly loadingPrompt: string;
  private readonly cbLoading: ((show: boolean) => void) | undefined;
  private readonly cbError: ((error: unknown) => void) | undefined;
  private loadingToast: ToastHandle | undefined;

  constructor(options: BlocOptions = {}) {
    this.showLoading = options.showLoading ?? false;
    this.showError = options.showError ?? false;
    this.loadingPrompt = options.loadingPrompt ?? progressPrompt;
    this.cbLoading =
      options.cbLoading ?? (this.showLoading ? (show) => this.builtInLoading(show) : undefined);
    this.cbError = options.cbError ?? (this.showError ? showEnvelopeMessage : undefined);
  }

  /** Runs one request; gives its result, or its failure. */
  async single(request: RequestFunction<T>): Promise<T> {
    const askedFor = ownerNow();
    await delay(BLOC_START_DELAY_MS);
    this.showProgress(true);
    let first: unknown;
    try {
      const result = await startFor(request, askedFor);
      this.showProgress(false);
      return result;
    } catch (e) {
      first = e;
    }
    if (!this.isTokenExpired(first)) {
      this.showProgress(false);
      this.showErrorPrompt(first);
      throw first;
    }
    try {
      const result = await this.recover(request, first, askedFor);
      this.showProgress(false);
      return result;
    } catch (e) {
      this.showProgress(false);
      this.showErrorPrompt(e);
      throw e;
    }
  }

  /**
   * Runs the requests side by side; gives their results in the order of the list, or the first
   * failure once every started request has finished.
   */
  async wait(requests: readonly RequestFunction<T>[]): Promise<T[]> {
    const askedFor = ownerNow();
    await delay(BLOC_START_DELAY_MS);
    if (requests.length === 0) throw new Error(EMPTY_FUTURES_MESSAGE);
    this.showProgress(true);
    return new Promise<T[]>((resolve, reject) => {
      const results: T[] = new Array(requests.length);
      let running = 0;
      let failure: { error: unknown } | undefined;
      const finish = () => {
        if (running > 0) return;
        this.showProgress(false);
        if (!failure) return resolve(results);
        this.showErrorPrompt(failure.error);
        reject(failure.error);
      };
      for (let i = 0; i < requests.length; i += 1) {
        const request = requests[i];
        let first: Promise<T>;
        try {
          first = stillFor(askedFor) ? request() : Promise.reject(CheckResponseBean.userChanged);
        } catch (e) {
          // the requests after it are not started
          failure ??= { error: e };
          break;
        }
        running += 1;
        Promise.resolve(first)
          .catch((e) => {
            if (!this.isTokenExpired(e)) throw e;
            return this.recover(request, e, askedFor);
          })
          .then(
            (value) => {
              if (!failure) results[i] = value;
            },
            (error) => {
              failure ??= { error };
            },
          )
          .finally(() => {
            running -= 1;
            finish();
          });
      }
      finish();
    });
  }

  /**
   * Refreshes and runs `request` again; on a renewed expiry, logs in and runs it a third time.
   * Every failure of the recovery gives `expired`, the first run's envelope, but for a request
   * of a user that another one's login or refresh has replaced: it is not run again, and fails
   * with the user-changed envelope.
   */
  private async recover(
    request: RequestFunction<T>,
    expired: CheckResponseBean,
    askedFor: string,
  ): Promise<T> {
    const passport = locator.get(passportDelegateKey);
    try {
      const login = await passport.refreshToken(expired);
      return await startFor(request, askedFor, login);
    } catch (e) {
      if (e instanceof CheckResponseBean && e.isUserChanged()) throw e;
      if (!this.isTokenExpired(e)) throw expired;
    }
    await delay(0);
    this.showProgress(false);
    return this.loginAndRun(passport, request, expired, askedFor);
  }

  private async loginAndRun(
    passport: PassportDelegate,
    request: RequestFunction<T>,
    expired: CheckResponseBean,
    askedFor: string,
  ): Promise<T> {
    let login: LoginData;
    try {
      login = await passport.launchLogin(expired);
    } catch {
      throw expired;
    }
    try {
      return await startFor(request, askedFor, login);
    } catch (e) {
      if (e instanceof CheckResponseBean && e.isUserChanged()) throw e;
      throw expired;
    }
  }

  private isTokenExpired(error: unknown): error is CheckResponseBean {
    return (
      error instanceof CheckResponseBean &&
      error.isTokenExpired() &&
      locator.isRegistered(passportDelegateKey)
    );
  }

  private showProgress(show: boolean): void {
    if (this.showLoading) this.cbLoading?.(show);
  }

  private showErrorPrompt(error: unknown): void {
    if (this.showError) this.cbError?.(error);
  }

  private builtInLoading(show: boolean): void {
    if (show) {
      this.loadingToast = BlocToast.showProgress(this.loadingPrompt);
    } else {
      this.loadingToast?.close();
      this.loadingToast = undefined;
    }
  }
}
