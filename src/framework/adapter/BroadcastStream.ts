import { Observable, Subject, asapScheduler, observeOn } from 'rxjs';

/**
 * A stream with any number of listeners that delivers each value after the adding call has
 * returned, in order. `onFirstListen` runs when a listener subscribes while there is none;
 * values it adds reach that listener.
 */
export class BroadcastStream<T> {
  private readonly subject = new Subject<T>();
  private listeners = 0;
  readonly stream: Observable<T>;

  constructor(onFirstListen?: () => void) {
    this.stream = new Observable<T>((subscriber) => {
      const inner = this.subject.pipe(observeOn(asapScheduler)).subscribe(subscriber);
      this.listeners += 1;
      if (this.listeners === 1) onFirstListen?.();
      return () => {
        this.listeners -= 1;
        inner.unsubscribe();
      };
    });
  }

  get hasListener(): boolean {
    return this.listeners > 0;
  }

  add(value: T): void {
    this.subject.next(value);
  }
}
