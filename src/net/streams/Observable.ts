import * as rx from 'rxjs';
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

/**
 * A stream of T over an RxJS observable, with the factories and operators the cashier's payment
 * chain and the form fields are built from. It is an RxJS observable itself, so any RxJS
 * operator applies to it as well.
 *
 * An error ends a stream, as everywhere in RxJS. A listener that does not cancel on errors is
 * told the stream is done right after the error, which is what the platform's streams that end
 * with an error (a retry running out, `error`) do.
 */
export class Observable<T> extends rx.Observable<T> {
  constructor(wrapped: rx.Observable<T>) {
    super((subscriber) => wrapped.subscribe(subscriber));
  }

  /** Delivers `value`, then completes, never within the call that listened. */
  static just<T>(value: T): Observable<T> {
    return new Observable(rx.of(value).pipe(rx.observeOn(rx.asapScheduler)));
  }

  /** Delivers the result's value, or its error, once it has one, then ends. */
  static fromFuture<T>(future: PromiseLike<T>): Observable<T> {
    return new Observable(rx.from(future));
  }

  /** Delivers `error` and ends, never within the call that listened. */
  static error<T = never>(error: unknown): Observable<T> {
    return new Observable(new ErrorStream<T>(error));
  }

  /** Delivers `value` `durationMs` after it is listened to, then completes. */
  static timer<T>(value: T, durationMs: number): Observable<T> {
    return new Observable(new TimerStream(value, durationMs));
  }

  /**
   * Runs a fresh stream from `streamFactory` until one completes, retrying at once after each
   * error up to `count` times; then ends with a `RetryError` in place of the last inner error.
   */
  static retry<T>(streamFactory: () => rx.ObservableInput<T>, count: number): Observable<T> {
    return new Observable(new RetryStream(streamFactory, count));
  }

  transform<R>(transformer: StreamTransformer<T, R>): Observable<R> {
    return new Observable(transformer.bind(this));
  }

  /** Each event `durationMs` after it arrived and at least that far after the one before. */
  interval(durationMs: number): Observable<T> {
    return this.transform(new IntervalStreamTransformer<T>(durationMs));
  }

  /** The events of the streams `mapper` makes of each event, completing after the last one. */
  flatMap<R>(mapper: (event: T) => rx.ObservableInput<R>): Observable<R> {
    return this.transform(new FlatMapStreamTransformer(mapper));
  }

  /** The first event; fails when the stream ends without one. Listens at once. */
  first(): AsObservableFuture<T> {
    return new AsObservableFuture(rx.firstValueFrom(this));
  }

  listen(onData?: (event: T) => void, options: ListenOptions = {}): StreamSubscription {
    const { onError, onDone, cancelOnError = false } = options;
    let cancelled = false;
    const running = new rx.Subscription();
    const cancel = () => {
      cancelled = true;
      running.unsubscribe();
    };
    const observer: rx.Observer<T> = {
      next: (event) => {
        if (!cancelled) onData?.(event);
      },
      error: (error) => {
        if (cancelled) return;
        if (onError) onError(error);
        else reportUncaught(error);
        if (!cancelOnError) onDone?.();
      },
      complete: () => {
        if (!cancelled) onDone?.();
      },
    };
    running.add(this.subscribe(observer));
    return { cancel };
  }

  map<R>(convert: (event: T) => R): Observable<R> {
    return new Observable(this.pipe(rx.map((event) => convert(event))));
  }

  where(test: (event: T) => boolean): Observable<T> {
    return new Observable(this.pipe(rx.filter((event) => test(event))));
  }

  skip(count: number): Observable<T> {
    return new Observable(this.pipe(rx.skip(count)));
  }

  take(count: number): Observable<T> {
    return new Observable(this.pipe(rx.take(count)));
  }

  /** Fails with RxJS's `TimeoutError` when no event comes within `durationMs` of the last. */
  timeout(durationMs: number): Observable<T> {
    return new Observable(this.pipe(rx.timeout(durationMs)));
  }

  toList(): AsObservableFuture<T[]> {
    return new AsObservableFuture(rx.lastValueFrom(this.pipe(rx.toArray())));
  }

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
