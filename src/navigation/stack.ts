/**
 * Turns open requests into stack operations, so no screen calls react-navigation itself.
 * Every operation goes through the container's ref, which hands it to the focused
 * navigator: the app's one stack, whichever screen asks.
 *
 * A route carries the screen's own parameters and nothing else; the rest of its open
 * request (title, bar style, buttons) is kept here by the route's key, so one request shape
 * goes from the caller to the screen.
 *
 * A push, a pop or a reset runs after the press that asked for it has painted its answer
 * (`afterPaint`): the press's handler, its events and stored keys run at once and in their
 * order, and only the move waits, so the next screen's render and the last one's teardown
 * never hold back the press's own paint. The moves one press asks for run together, in
 * order; while they wait, the input that starts a press is held back (`holdInput`), and a
 * move asked for by a later task all the same is dropped, as the stack is about to change
 * under it. A pushed screen that opens a web page has the page started at the press
 * (`setPageAhead`), so only drawing the screen waits for the paint.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { devWarn } from '@/lib/quietly';
import { platform } from '@/platform';
import type { AnyOpenRequest, OpenRequest, ScreenId, ScreenParams, StackNavigator } from './routes';
import { afterPaint } from './afterPaint';
import { deepLinks } from './deepLinks';
import { holdInput } from './holdInput';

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

/** Forgets the requests of routes no longer on the stack (`keys`: the stack's route keys). */
export function forgetClosed(keys: readonly string[]): void {
  const live = new Set(keys);
  for (const key of opened.keys()) if (!live.has(key)) opened.delete(key);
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

let pageAhead: (request: AnyOpenRequest) => string | undefined = () => undefined;

/**
 * Names what tells the web page a pushed screen opens with, if any; the app's root sets it
 * from its registry. The page starts at the press, in the web view made ready, so it loads
 * while the press paints and the screen is drawn.
 */
export function setPageAhead(ahead: (request: AnyOpenRequest) => string | undefined): void {
  pageAhead = ahead;
}

function ready(what: string): boolean {
  if (navigationRef.isReady()) return true;
  devWarn(`Navigation is not ready; dropped a ${what}`);
  return false;
}

/** The moves of the press being painted; unset while none waits. */
let waiting: (() => void)[] | undefined;
/** Whether a move asked for now belongs to the waiting ones: the same task asked for it. */
let joining = false;
/** Lets the input held while moves wait through again. */
let releaseInput: () => void = () => undefined;

/** Whether the move is to be made: one dropped answers false. */
function afterThePaint(what: string, move: () => void): boolean {
  if (waiting) {
    if (joining) waiting.push(move);
    else devWarn(`A ${what} came while another move waited; dropped`);
    return joining;
  }
  const moves = [move];
  waiting = moves;
  joining = true;
  releaseInput = holdInput();
  queueMicrotask(() => {
    if (waiting === moves) joining = false;
  });
  afterPaint(() => {
    if (waiting !== moves) return;
    waiting = undefined;
    joining = false;
    releaseInput();
    for (const next of moves) next();
  });
  return true;
}

/** Drops moves still waiting from before the navigation container (re)started. */
export function dropWaitingMoves(): void {
  waiting = undefined;
  joining = false;
  releaseInput();
}

function push(request: AnyOpenRequest): void {
  if (!ready('push')) return;
  navigationRef.dispatch(StackActions.push(request.screen, request.params));
  // The router names a pushed route itself; the new route is the one in front now.
  const pushed = navigationRef.getCurrentRoute();
  if (pushed && pushed.name === request.screen && !opened.has(pushed.key)) {
    opened.set(pushed.key, withoutParams(request));
  }
}

function reset(request: AnyOpenRequest): void {
  if (!ready('reset')) return;
  keys += 1;
  const key = `${request.screen}-${keys}`;
  opened.set(key, withoutParams(request));
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: request.screen, key, params: request.params }],
    }),
  );
}

function pop(): void {
  if (!ready('pop')) return;
  navigationRef.dispatch(StackActions.pop());
}

export const stackNavigator: StackNavigator = {
  push(request) {
    // The code is on its way while the press paints.
    loadScreen(request.screen);
    if (afterThePaint('push', () => push(request)) && navigationRef.isReady()) {
      const page = pageAhead(request);
      if (page !== undefined) platform().WebView.startAhead(page);
    }
  },
  reset(request) {
    loadScreen(request.screen);
    afterThePaint('reset', () => reset(request));
  },
  pop() {
    afterThePaint('pop', pop);
  },
  broadcast(link, payload) {
    deepLinks.broadcast(link, payload);
  },
};
