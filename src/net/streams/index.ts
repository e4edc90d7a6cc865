export { RetryError, StateError } from './errors';
export { AsObservableFuture, WrappedFuture } from './futures';
export { Observable, type ListenOptions, type StreamSubscription } from './Observable';
export { ErrorStream, RetryStream, TimerStream } from './specialStreams';
export { PublishSubject, Subject } from './Subject';
export {
  FlatMapStreamTransformer,
  IntervalStreamTransformer,
  type StreamTransformer,
} from './transformers';
export { type StreamEvent } from './events';
export { type StreamSource } from './Observable';
