/**
 * Turns open requests into stack operations, so no screen calls react-navigation itself.
 * Every operation goes through the container's ref, which hands it to the focused
 * navigator: the app's one stack, whichever screen asks.
 *
 * A route carries the screen's own parameters and nothing else; the rest of its open
 * request (title, bar style, buttons) is kept here by the route's key, so one request shape
 * goes from the caller to the screen.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { devWarn } from '@/lib/quietly';
import type { AnyOpenRequest, OpenRequest, ScreenId, ScreenParams, StackNavigator } from './routes';
import { deepLinks } from './deepLinks';

export type StackParamList = { [S in ScreenId]: ScreenParams[S] | undefined };

export const navigationRef = createNavigationContainerRef<StackParamList>();

/** An open request as the navigator keeps it for the screen it opened. */
export type OpenedRequest = Omit<OpenRequest, 'params'>;

const opened = new Map<string, OpenedRequest>();
/** The request of the stack's first route, which no call opened. */
const initial = new Map<string, OpenedRequest>();

/** The open request a route was made from (its parameters are the route's own). */
export function requestOf(route: { key: string; name: string }): OpenedRequest | undefined {
  return opened.get(route.key) ?? initial.get(route.name);
}

/** Names the request of the screen the stack starts with. */
export function startsWith(request: AnyOpenRequest): void {
  initial.set(request.screen, withoutParams(request));
}

function withoutParams({ params: _params, ...rest }: AnyOpenRequest): OpenedRequest {
  return rest;
}

let keys = 0;

let loadScreen: (screen: ScreenId) => void = () => undefined;

/** Names what starts loading a screen's code; the app's root sets it from its registry. */
export function setScreenLoader(load: (screen: ScreenId) => void): void {
  loadScreen = load;
}

function ready(what: string): boolean {
  if (navigationRef.isReady()) return true;
  devWarn(`Navigation is not ready; dropped a ${what}`);
  return false;
}

export const stackNavigator: StackNavigator = {
  push(request) {
    if (!ready('push')) return;
    // The code is on its way before the route is drawn.
    loadScreen(request.screen);
    navigationRef.dispatch(StackActions.push(request.screen, request.params));
    // The router names a pushed route itself; the new route is the one in front now.
    const pushed = navigationRef.getCurrentRoute();
    if (pushed && pushed.name === request.screen && !opened.has(pushed.key)) {
      opened.set(pushed.key, withoutParams(request));
    }
  },
  reset(request) {
    if (!ready('reset')) return;
    loadScreen(request.screen);
    keys += 1;
    const key = `${request.screen}-${keys}`;
    opened.set(key, withoutParams(request));
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: request.screen, key, params: request.params }],
      }),
    );
  },
  pop() {
    if (!ready('pop')) return;
    navigationRef.dispatch(StackActions.pop());
  },
  broadcast(link, payload) {
    deepLinks.broadcast(link, payload);
  },
};
