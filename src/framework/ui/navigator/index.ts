export { NavigatorView, transitionDurations } from './NavigatorView';
export {
  NavigatorContext,
  RouteContext,
  useBackGuard,
  useNavigator,
  useRoute,
  useRouteAware,
  type NavigatorScope,
  type PageRoute,
} from './hooks';
export { dialogRoute, pageRoute, pushDialog } from './pageRoute';
export { useOverlayFocus } from './routeFocus';
