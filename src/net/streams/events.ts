import * as rx from 'rxjs';

/**
 * One event of a stream: a data event or an error event. Errors travel in line with the data:
 * an error does not end a stream, only its completion does. This is the model the cashier's
 * payment chain and order polling are written against; RxJS ends a stream at its first error.
 */
export type StreamEvent<T> = { readonly data: T } | { readonly error: unknown };

export function isData<T>(event: StreamEvent<T>): event is { readonly data: T } {
  return 'data' in event;
}

/** Something that carries its events with errors in line (an `Observable` of this module). */
export interface HasEvents<T> {
  readonly events: rx.Observable<StreamEvent<T>>;
}

export function hasEvents<T>(source: unknown): source is HasEvents<T> {
  return typeof source === 'object' && source !== null && 'events' in source;
}

/**
 * The events of any source: ours as they are; an RxJS source's values as data, and its error
 * (which ends it) as one error event followed by completion.
 */
export function eventsOf<T>(
  source: rx.ObservableInput<T> | HasEvents<T>,
): rx.Observable<StreamEvent<T>> {
  if (hasEvents<T>(source)) return source.events;
  return rx.from(source).pipe(
    rx.map((data): StreamEvent<T> => ({ data })),
    rx.catchError((error: unknown) => rx.of<StreamEvent<T>>({ error })),
  );
}
