import * as rx from 'rxjs';
import { StateError } from './errors';
import { eventsOf, type HasEvents, type StreamEvent } from './events';
import { Observable } from './Observable';

const addWhileAddingStream = 'You cannot add items while items are being added from addStream';

/**
 * A stream that its owner feeds by hand (`add`, `addError`, `close`) or from another stream
 * (`addStream`); any number of listeners. While a stream is being added nothing else may feed it.
 */
export class Subject<T> extends Observable<T> {
  private addingFromStream = false;

  protected constructor(
    private readonly controller: rx.Subject<StreamEvent<T>>,
    delivered: rx.Observable<StreamEvent<T>>,
  ) {
    super({ events: delivered });
  }

  add(event: T): void {
    if (this.addingFromStream) throw new StateError(addWhileAddingStream);
    this.controller.next({ data: event });
  }

  /** Delivers `error` to the listeners; the subject goes on. */
  addError(error: unknown): void {
    if (this.addingFromStream) {
      throw new StateError('You cannot add an error while items are being added from addStream');
    }
    this.controller.next({ error });
  }

  /**
   * Feeds the events and errors of `source` in; resolves when `source` has completed. An RxJS
   * source's error ends it, and so the adding.
   */
  addStream(source: rx.ObservableInput<T> | HasEvents<T>): Promise<void> {
    if (this.addingFromStream) throw new StateError(addWhileAddingStream);
    this.addingFromStream = true;
    return new Promise((resolve) => {
      eventsOf(source).subscribe({
        next: (event) => this.controller.next(event),
        complete: () => {
          this.addingFromStream = false;
          resolve();
        },
      });
    });
  }

  close(): void {
    if (this.addingFromStream) {
      throw new StateError(
        'You cannot close the subject while items are being added from addStream',
      );
    }
    this.controller.complete();
  }
}

/**
 * A subject whose listeners receive only what is added after they began listening, each event
 * after the call that added it has returned.
 */
export class PublishSubject<T> extends Subject<T> {
  constructor() {
    const controller = new rx.Subject<StreamEvent<T>>();
    super(controller, controller.pipe(rx.observeOn(rx.asapScheduler)));
  }
}
