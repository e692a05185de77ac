// Navigation in one place: the paths, the rules about them, and how screens move between them.
export { ROUTES } from './routes';
export { parseLaunchAction, redirectFor, routeRequest } from './rules';
export { Nav, routerNavigator, setNavigator, type Navigator } from './nav';
export { useNav, useRouteExtra } from './useNav';
export { PageLayer, usePageOpen } from './PageLayer';
export { runBackHandler, useBackHandler } from './back_handlers';
export { claimTap, installTapGuard, interruptTaps } from './taps';
