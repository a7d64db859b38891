// The route layer: page table types, the navigator and the hooks a page uses. Navigation itself is on `Get`.
export { Get } from './container';
export {
  FADE_IN_DURATION,
  GetNavigator,
  screenOptionsFor,
  useBackHandler,
  useRouteArguments,
  WillPopScope,
  type GetNavigatorProps,
  type WillPopScopeProps,
} from './get_navigator';
export { LazyBinding, lazyBinding, lazyModule, lazyPage, LazyPlaceholder, lazyRoute } from './lazy_route';
export type { Bindings, GetMiddleware, GetPage, NavigateOptions, RouteBackHandler } from './navigation';
export { useRouteKey } from './route_context';
