import * as rx from 'rxjs';
import { eventsOf, isData, type HasEvents, type StreamEvent } from './events';

/** Turns one stream's events into another's when it is listened to. */
export interface StreamTransformer<S, T> {
  bind(source: rx.Observable<StreamEvent<S>>): rx.Observable<StreamEvent<T>>;
}

/**
 * Passes each event on `durationMs` after it arrived, but never sooner than `durationMs` after
 * the previous one was passed on, so events keep their order and come out at least that far
 * apart. Errors are passed on as they come, in their place among the events, and the stream
 * goes on; the output completes after the last event.
 */
export class IntervalStreamTransformer<T> implements StreamTransformer<T, T> {
  constructor(private readonly durationMs: number) {}

  bind(source: rx.Observable<StreamEvent<T>>): rx.Observable<StreamEvent<T>> {
    return source.pipe(
      rx.concatMap((event) =>
        isData(event) ? rx.timer(this.durationMs).pipe(rx.map(() => event)) : rx.of(event),
      ),
    );
  }
}

/**
 * Maps each event to an inner stream and runs the inner streams side by side, their events in
 * the order they arrive. A mapper that throws delivers its error and the stream goes on; the
 * source's errors and the inner streams' errors pass through. The output completes once the
 * source has completed and the last inner stream with it, whichever comes later; cancelling it
 * cancels the source and every inner stream.
 */
export class FlatMapStreamTransformer<S, T> implements StreamTransformer<S, T> {
  constructor(private readonly mapper: (event: S) => rx.ObservableInput<T> | HasEvents<T>) {}

  bind(source: rx.Observable<StreamEvent<S>>): rx.Observable<StreamEvent<T>> {
    return source.pipe(
      rx.mergeMap((event): rx.Observable<StreamEvent<T>> => {
        if (!isData(event)) return rx.of(event);
        try {
          return eventsOf(this.mapper(event.data));
        } catch (error) {
          return rx.of({ error });
        }
      }),
    );
  }
}
