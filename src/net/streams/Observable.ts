import * as rx from 'rxjs';
import { eventsOf, isData, type HasEvents, type StreamEvent } from './events';
import { AsObservableFuture } from './futures';
import { ErrorStream, RetryStream, TimerStream } from './specialStreams';
import {
  FlatMapStreamTransformer,
  IntervalStreamTransformer,
  type StreamTransformer,
} from './transformers';

/** A running listen; after `cancel` none of its handlers is called again. */
export interface StreamSubscription {
  cancel(): void;
}

export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Stop at the first error, without `onDone`. */
  cancelOnError?: boolean;
}

/** What a stream can be made from: another of ours, or any RxJS source. */
export type StreamSource<T> = rx.ObservableInput<T> | HasEvents<T>;

/**
 * A stream of T with the factories and operators the cashier's payment chain and the form
 * fields are built from. Errors are events: a stream goes on after an error and ends only when
 * it completes, so a failed mapper, a source error or a subject's `addError` does not end it.
 * A listener that cancels on errors stops at the first one.
 *
 * It is also an RxJS observable, for code that wants RxJS operators; seen that way its first
 * error ends it, as everywhere in RxJS.
 */
export class Observable<T> extends rx.Observable<T> implements HasEvents<T> {
  /** The events, errors in line. */
  readonly events: rx.Observable<StreamEvent<T>>;

  constructor(source: StreamSource<T>) {
    const events = eventsOf(source);
    super((subscriber) =>
      events.subscribe({
        next: (event) =>
          isData(event) ? subscriber.next(event.data) : subscriber.error(event.error),
        complete: () => subscriber.complete(),
      }),
    );
    this.events = events;
  }

  private static of<T>(events: rx.Observable<StreamEvent<T>>): Observable<T> {
    return new Observable<T>({ events });
  }

  /** Delivers `value`, then completes, never within the call that listened. */
  static just<T>(value: T): Observable<T> {
    return Observable.of(rx.of({ data: value }).pipe(rx.observeOn(rx.asapScheduler)));
  }

  /** Delivers the result's value, or its error, once it has one, then completes. */
  static fromFuture<T>(future: PromiseLike<T>): Observable<T> {
    return new Observable(rx.from(future));
  }

  /** Delivers `error` and completes, never within the call that listened. */
  static error<T = never>(error: unknown): Observable<T> {
    return new Observable<T>(new ErrorStream<T>(error));
  }

  /** Delivers `value` `durationMs` after it is listened to, then completes. */
  static timer<T>(value: T, durationMs: number): Observable<T> {
    return new Observable(new TimerStream(value, durationMs));
  }

  /**
   * Runs a fresh stream from `streamFactory` until one completes, retrying at once after each
   * error up to `count` times; then delivers a `RetryError` in place of the last inner error.
   */
  static retry<T>(streamFactory: () => StreamSource<T>, count: number): Observable<T> {
    return new Observable(new RetryStream(streamFactory, count));
  }

  transform<R>(transformer: StreamTransformer<T, R>): Observable<R> {
    return Observable.of(transformer.bind(this.events));
  }

  /** Each event `durationMs` after it arrived and at least that far after the one before. */
  interval(durationMs: number): Observable<T> {
    return this.transform(new IntervalStreamTransformer<T>(durationMs));
  }

  /** The events of the streams `mapper` makes of each event, completing after the last one. */
  flatMap<R>(mapper: (event: T) => StreamSource<R>): Observable<R> {
    return this.transform(new FlatMapStreamTransformer(mapper));
  }

  /**
   * The first event; fails with the first error when it comes before any event, and when the
   * stream completes without one. Listens at once.
   */
  first(): AsObservableFuture<T> {
    return new AsObservableFuture(
      new Promise<T>((resolve, reject) => {
        this.events.pipe(rx.take(1)).subscribe({
          next: (event) => (isData(event) ? resolve(event.data) : reject(event.error)),
          complete: () => reject(new rx.EmptyError()),
        });
      }),
    );
  }

  listen(onData?: (event: T) => void, options: ListenOptions = {}): StreamSubscription {
    const { onError, onDone, cancelOnError = false } = options;
    let cancelled = false;
    const running = new rx.Subscription();
    const cancel = () => {
      cancelled = true;
      running.unsubscribe();
    };
    running.add(
      this.events.subscribe({
        next: (event) => {
          if (cancelled) return;
          if (isData(event)) return onData?.(event.data);
          if (onError) onError(event.error);
          else reportUncaught(event.error);
          if (cancelOnError) cancel();
        },
        complete: () => {
          if (!cancelled) onDone?.();
        },
      }),
    );
    return { cancel };
  }

  /** Each event converted; a conversion that throws delivers its error in the event's place. */
  map<R>(convert: (event: T) => R): Observable<R> {
    return Observable.of(
      this.events.pipe(
        rx.map((event): StreamEvent<R> => {
          if (!isData(event)) return event;
          try {
            return { data: convert(event.data) };
          } catch (error) {
            return { error };
          }
        }),
      ),
    );
  }

  where(test: (event: T) => boolean): Observable<T> {
    return Observable.of(
      this.events.pipe(
        rx.concatMap((event): StreamEvent<T>[] => {
          if (!isData(event)) return [event];
          try {
            return test(event.data) ? [event] : [];
          } catch (error) {
            return [{ error }];
          }
        }),
      ),
    );
  }

  /** Without the first `count` events; errors are not counted. */
  skip(count: number): Observable<T> {
    return Observable.of(
      rx.defer(() => {
        let skipped = 0;
        return this.events.pipe(rx.filter((event) => !isData(event) || skipped++ >= count));
      }),
    );
  }

  /** The first `count` events (and the errors among them), then completion. */
  take(count: number): Observable<T> {
    return Observable.of(
      rx.defer(() => {
        let taken = 0;
        return count <= 0
          ? rx.EMPTY
          : this.events.pipe(rx.takeWhile((event) => !isData(event) || ++taken < count, true));
      }),
    );
  }

  /** Delivers RxJS's `TimeoutError` and completes when no event comes within `durationMs`. */
  timeout(durationMs: number): Observable<T> {
    return Observable.of(
      this.events.pipe(
        rx.timeout({
          each: durationMs,
          with: () => rx.of<StreamEvent<T>>({ error: new rx.TimeoutError() }),
        }),
      ),
    );
  }

  /** Every event, once the stream completes; fails with the first error. */
  toList(): AsObservableFuture<T[]> {
    return new AsObservableFuture(rx.lastValueFrom(this.pipe(rx.toArray())));
  }

  /** The number of events, once the stream completes; fails with the first error. */
  length(): AsObservableFuture<number> {
    return new AsObservableFuture(rx.lastValueFrom(this.pipe(rx.count())));
  }
}

// An error nobody handles goes where every uncaught error goes, outside the call stack that
// delivered it.
function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
