/**
 * A one-shot result that forwards every continuation to the result it wraps, so that it can
 * be awaited and chained like that result.
 */
export class WrappedFuture<T> implements PromiseLike<T> {
  constructor(protected readonly wrapped: Promise<T>) {}

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.wrapped.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.wrapped.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.wrapped.finally(onFinally);
  }
}

/** The single result of a stream operator such as `first`, `toList` or `length`. */
export class AsObservableFuture<T> extends WrappedFuture<T> {}
