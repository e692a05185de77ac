// Navigation in one place: the paths, the rules about them, and how screens move between them.
export { ROUTES, type RoutePath } from './routes';
export { parseLaunchAction, redirectFor, routeRequest, type LaunchAction, type RouteRequest } from './rules';
export { Nav, readNavState, routerNavigator, setNavigator, type Navigator, type NavState } from './nav';
export { useNav, useRouteExtra } from './useNav';
export { PageLayer, usePageOpen } from './PageLayer';
export { runBackHandler, useBackHandler } from './back_handlers';
