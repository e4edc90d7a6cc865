import * as rx from 'rxjs';
import { RetryError, StateError } from './errors';
import { eventsOf, isData, type HasEvents, type StreamEvent } from './events';

/**
 * Lets `events` be listened to once; a second listener gets the error the platform's
 * single-subscription streams raise, and is done.
 */
function listenOnce<T>(events: rx.Observable<StreamEvent<T>>): rx.Observable<StreamEvent<T>> {
  let listened = false;
  return rx.defer(() => {
    if (listened) {
      return rx.of<StreamEvent<T>>({
        error: new StateError('Stream has already been listened to.'),
      });
    }
    listened = true;
    return events;
  });
}

/** Delivers its error, then ends, never within the call that listened. */
export class ErrorStream<T = never> implements HasEvents<T> {
  readonly events: rx.Observable<StreamEvent<T>>;

  constructor(error: unknown) {
    this.events = listenOnce(rx.of<StreamEvent<T>>({ error }).pipe(rx.observeOn(rx.asapScheduler)));
  }
}

/**
 * Delivers `value` `durationMs` after it is listened to (not after it is made), then completes.
 * Cancelling before then means nothing is delivered.
 */
export class TimerStream<T> implements HasEvents<T> {
  readonly events: rx.Observable<StreamEvent<T>>;

  constructor(value: T, durationMs: number) {
    this.events = listenOnce(rx.timer(durationMs).pipe(rx.map(() => ({ data: value }))));
  }
}

/**
 * Listens to a fresh stream from `streamFactory`, and after each of its errors to another one at
 * once, `count` times at most; data delivered before an error stays delivered. The inner errors
 * are never passed on: when the last attempt fails too, the stream delivers a `RetryError` and
 * completes. A factory that throws counts as a failed attempt.
 */
export class RetryStream<T> implements HasEvents<T> {
  readonly events: rx.Observable<StreamEvent<T>>;

  constructor(streamFactory: () => rx.ObservableInput<T> | HasEvents<T>, count: number) {
    this.events = listenOnce(
      new rx.Observable<StreamEvent<T>>((out) => {
        let retries = 0;
        let attempt = 0;
        let inner: rx.Subscription | undefined;
        const failed = (which: number) => {
          if (which !== attempt || out.closed) return;
          inner?.unsubscribe();
          inner = undefined;
          if (retries === count) {
            out.next({
              error: new RetryError(`Received an error after attempting ${count} retries`),
            });
            out.complete();
            return;
          }
          retries += 1;
          subscribe();
        };
        const subscribe = () => {
          const which = ++attempt;
          let events: rx.Observable<StreamEvent<T>>;
          try {
            events = eventsOf(streamFactory());
          } catch {
            failed(which);
            return;
          }
          const subscription = events.subscribe({
            next: (event) => {
              if (which !== attempt) return;
              if (isData(event)) out.next(event);
              else failed(which);
            },
            complete: () => {
              if (which === attempt) out.complete();
            },
          });
          // an attempt that failed within its own subscribe has already been replaced
          if (which === attempt && !out.closed) inner = subscription;
          else subscription.unsubscribe();
        };
        subscribe();
        return () => inner?.unsubscribe();
      }),
    );
  }
}
