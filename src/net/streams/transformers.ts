import * as rx from 'rxjs';

/** Turns one stream into another when it is listened to. */
export interface StreamTransformer<S, T> {
  bind(source: rx.Observable<S>): rx.Observable<T>;
}

/**
 * Passes each event on `durationMs` after it arrived, but never sooner than `durationMs` after
 * the previous one was passed on, so events keep their order and come out at least that far
 * apart. Errors are passed on as they arrive; the output completes after the last event.
 */
export class IntervalStreamTransformer<T> implements StreamTransformer<T, T> {
  constructor(private readonly durationMs: number) {}

  bind(source: rx.Observable<T>): rx.Observable<T> {
    return source.pipe(
      rx.concatMap((event) => rx.timer(this.durationMs).pipe(rx.map(() => event))),
    );
  }
}

/**
 * Maps each event to an inner stream and runs the inner streams side by side, their events in
 * the order they arrive. A mapper that throws delivers its error. The output completes once the
 * source has completed and the last inner stream with it, whichever comes later; cancelling it
 * cancels the source and every inner stream.
 */
export class FlatMapStreamTransformer<S, T> implements StreamTransformer<S, T> {
  constructor(private readonly mapper: (event: S) => rx.ObservableInput<T>) {}

  bind(source: rx.Observable<S>): rx.Observable<T> {
    return source.pipe(rx.mergeMap(this.mapper));
  }
}
