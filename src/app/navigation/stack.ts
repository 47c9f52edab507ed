/**
 * Turns open requests into stack operations, so no screen calls react-navigation itself.
 * Every operation goes through the container's ref, which hands it to the focused
 * navigator: the app's one stack, whichever screen asks.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { ScreenId, ScreenParams } from '../routes';
import { deepLinks } from './deepLinks';
import type { AnyOpenRequest, AppStyle, NavBarButtons, NavBarStyle, StackNavigator } from './types';

/** What a stack route carries: the open request without its screen id. */
export type OpenRoute<S extends ScreenId = ScreenId> = {
  title: string;
  params: ScreenParams[S];
  navBarStyle?: NavBarStyle;
  appStyle?: AppStyle;
  buttons?: NavBarButtons;
};

export type StackParamList = { [S in ScreenId]: OpenRoute<S> };

export const navigationRef = createNavigationContainerRef<StackParamList>();

export function toRoute(request: AnyOpenRequest): OpenRoute {
  const route: OpenRoute = { title: request.title, params: request.params ?? {} };
  if (request.navBarStyle) route.navBarStyle = request.navBarStyle;
  if (request.appStyle) route.appStyle = request.appStyle;
  if (request.buttons) route.buttons = request.buttons;
  return route;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) {
    if (__DEV__) console.warn('Navigation is not ready; dropped', action);
    return;
  }
  navigationRef.dispatch(action);
}

export const stackNavigator: StackNavigator = {
  push(request) {
    dispatch(StackActions.push(request.screen, toRoute(request)));
  },
  reset(request) {
    dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: request.screen, params: toRoute(request) }],
      }),
    );
  },
  pop() {
    dispatch(StackActions.pop());
  },
  broadcast(link, payload) {
    deepLinks.broadcast(link, payload);
  },
};
