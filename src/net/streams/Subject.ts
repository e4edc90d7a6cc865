import * as rx from 'rxjs';
import { StateError } from './errors';
import { Observable } from './Observable';

const addWhileAddingStream = 'You cannot add items while items are being added from addStream';

/**
 * A stream that its owner feeds by hand (`add`, `addError`, `close`) or from another stream
 * (`addStream`); any number of listeners. While a stream is being added nothing else may feed it.
 */
export class Subject<T> extends Observable<T> {
  private addingFromStream = false;

  protected constructor(
    private readonly controller: rx.Subject<T>,
    delivered: rx.Observable<T>,
  ) {
    super(delivered);
  }

  add(event: T): void {
    if (this.addingFromStream) throw new StateError(addWhileAddingStream);
    this.controller.next(event);
  }

  /** Ends the subject with `error`: its listeners receive it and are done. */
  addError(error: unknown): void {
    if (this.addingFromStream) {
      throw new StateError('You cannot add an error while items are being added from addStream');
    }
    this.controller.error(error);
  }

  /** Feeds the events of `source` in; resolves when `source` has ended. */
  addStream(source: rx.ObservableInput<T>): Promise<void> {
    if (this.addingFromStream) throw new StateError(addWhileAddingStream);
    this.addingFromStream = true;
    return new Promise((resolve) => {
      const finish = () => {
        this.addingFromStream = false;
        resolve();
      };
      rx.from(source).subscribe({
        next: (event) => this.controller.next(event),
        error: (error) => {
          finish();
          this.controller.error(error);
        },
        complete: finish,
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
    const controller = new rx.Subject<T>();
    super(controller, controller.pipe(rx.observeOn(rx.asapScheduler)));
  }
}
