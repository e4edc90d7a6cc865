export {
  Navigator,
  type AnyRoute,
  type CannotPopHandler,
  type NavigatorObserver,
  type NavigatorOptions,
  type PushOptions,
  type RoutePredicate,
} from './Navigator';
export {
  Route,
  withName,
  type RouteOptions,
  type RouteSettings,
  type RouteTransition,
  type WillPopGuard,
} from './Route';
export { RouteObserver, type RouteAware } from './RouteObserver';
export {
  bindBrowserHistory,
  historyEntryKey,
  windowHistory,
  type HistoryPort,
} from './browserHistory';
