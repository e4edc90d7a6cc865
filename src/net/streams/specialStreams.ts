import * as rx from 'rxjs';
import { RetryError, StateError } from './errors';

/**
 * Lets `source` be listened to once; a second listener fails with the error the platform's
 * single-subscription streams raise.
 */
function listenOnce<T>(
  source: rx.Observable<T>,
): (subscriber: rx.Subscriber<T>) => rx.TeardownLogic {
  let listened = false;
  return (subscriber) => {
    if (listened) throw new StateError('Stream has already been listened to.');
    listened = true;
    return source.subscribe(subscriber);
  };
}

/** Delivers its error, then ends, never within the call that listened. */
export class ErrorStream<T = never> extends rx.Observable<T> {
  constructor(error: unknown) {
    super(listenOnce(rx.throwError(() => error).pipe(rx.observeOn(rx.asapScheduler))));
  }
}

/**
 * Delivers `value` `durationMs` after it is listened to (not after it is made), then completes.
 * Cancelling before then stops the timer, so nothing is delivered.
 */
export class TimerStream<T> extends rx.Observable<T> {
  constructor(value: T, durationMs: number) {
    super(listenOnce(rx.timer(durationMs).pipe(rx.map(() => value))));
  }
}

/**
 * Listens to a fresh stream from `streamFactory`, and after each of its errors to another one at
 * once, `count` times at most; data delivered before an error stays delivered. The inner errors
 * are never passed on: when the last attempt fails too, the stream ends with a `RetryError`.
 * A factory that throws counts as a failed attempt.
 */
export class RetryStream<T> extends rx.Observable<T> {
  constructor(streamFactory: () => rx.ObservableInput<T>, count: number) {
    super(
      listenOnce(
        rx.defer(streamFactory).pipe(
          rx.retry(count),
          rx.catchError(() =>
            rx.throwError(
              () => new RetryError(`Received an error after attempting ${count} retries`),
            ),
          ),
        ),
      ),
    );
  }
}
