export { PageRoute, type RouteOptions, type Transition } from './route';
export { NavigatorState, initialStack, type RouteTable } from './state';
export { NavigatorKey } from './key';
export { Navigator, rootNavigator, type NavigatorProps } from './navigator';
export { useNavigator, useBackHandler } from './context';
