/**
 * Wraps a registered screen: hands it `{ params, navigator }`, draws the nav-bar buttons it
 * declares and delivers their presses and the deep-link broadcast to its event handler. A
 * fault while the screen draws stays inside its error boundary.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View, type HostInstance } from 'react-native';

import { ScreenInFront, ScreenShown } from '@/ui/modal/screenInFront';
import { backHandlers } from './backHandlers';
import { deepLinks } from './deepLinks';
import { NavBarButtons } from './NavBarButtons';
import { buttonColor } from './options';
import { ScreenBoundary } from './ScreenBoundary';
import { focusNewScreen } from './screenFocus';
import { requestOf, stackNavigator, type OpenedRequest, type StackParamList } from './stack';
import {
  HOME_REQUEST,
  type NavBarButtons as Buttons,
  type NavigatorEventHandler,
  type ScreenId,
  type ScreenNavigator,
  type ScreenParams,
  type ScreenProps,
} from './routes';

type HostProps<S extends ScreenId> = NativeStackScreenProps<StackParamList, S>;

/**
 * The status bar while the screen is in front: dark text over a screen that draws its own
 * white top, light text over the nav bar.
 */
function ScreenStatusBar({ request }: { request: OpenedRequest | undefined }) {
  const focused = useIsFocused();
  if (!focused) return null;
  const bar = request?.navBarStyle;
  return (
    <StatusBar
      barStyle={bar?.hidden ? 'dark-content' : 'light-content'}
      hidden={bar?.statusBarHidden === true}
    />
  );
}

/**
 * One screen's link to its nav bar and its event handler. A screen may declare its buttons
 * while it is first drawn, before the nav bar can take them; those wait for `mount`.
 */
function screenController(
  navigation: { setOptions(options: Partial<NativeStackNavigationOptions>): void },
  color: string,
  routeKey: string,
): { navigator: ScreenNavigator; emit: NavigatorEventHandler; mount: () => void } {
  let handler: NavigatorEventHandler | null = null;
  let declared: Buttons | undefined;
  let mounted = false;
  const emit: NavigatorEventHandler = (event) => handler?.(event);
  const press = (id: string) => emit({ type: 'button', id });
  const side = (list: Buttons['right']) =>
    list && list.length > 0
      ? () => <NavBarButtons buttons={list} color={color} onPress={press} />
      : undefined;
  const show = (buttons: Buttons) =>
    navigation.setOptions({ headerRight: side(buttons.right), headerLeft: side(buttons.left) });

  return {
    navigator: {
      ...stackNavigator,
      setButtons(buttons) {
        declared = buttons;
        if (mounted) show(buttons);
      },
      setEventHandler(next) {
        handler = next;
      },
      setBackHandler(next) {
        backHandlers.set(routeKey, next);
      },
    },
    emit,
    mount() {
      mounted = true;
      if (declared) show(declared);
    },
  };
}

/** A stack screen component for one screen id. */
export function hostFor<S extends ScreenId>(
  id: S,
  Screen: ComponentType<ScreenProps<S>>,
): ComponentType<HostProps<S>> {
  function Host({ route, navigation }: HostProps<S>) {
    const request = requestOf(route);
    const [controller] = useState(() => {
      const made = screenController(navigation, buttonColor(request), route.key);
      if (request?.buttons) made.navigator.setButtons(request.buttons);
      return made;
    });
    // The parameters are the ones the screen was opened with; screens read them once.
    const [params] = useState(() => (route.params ?? {}) as ScreenParams[S]);
    // In front: the stack's top screen, with the side menu closed (the open menu is modal).
    const focused = useIsFocused();
    const menuOpen = useDrawerStatus() === 'open';
    const inFront = focused && !menuOpen;

    // Each time the screen comes to the front (opened, or uncovered by a pop), it takes the focus.
    const content = useRef<HostInstance>(null);
    useEffect(() => (focused ? focusNewScreen(content.current) : undefined), [focused]);

    useLayoutEffect(() => controller.mount(), [controller]);
    useEffect(() => () => backHandlers.set(route.key, null), [route.key]);
    useEffect(
      () =>
        deepLinks.subscribe((link, payload) =>
          controller.emit({ type: 'deepLink', link, payload }),
        ),
      [controller],
    );

    // The same element while the screen lives: a change of focus or of the menu reaches only
    // what reads it, not the whole screen.
    const body = useMemo(
      () => (
        <View ref={content} style={styles.content} collapsable={false}>
          <ScreenBoundary
            canGoBack={() => navigation.canGoBack()}
            onBack={() => stackNavigator.pop()}
            onStartAgain={() => stackNavigator.reset(HOME_REQUEST)}
          >
            <Screen params={params} navigator={controller.navigator} />
          </ScreenBoundary>
        </View>
      ),
      [navigation, params, controller],
    );

    return (
      <>
        <ScreenStatusBar request={request} />
        <ScreenShown.Provider value={focused}>
          <ScreenInFront.Provider value={inFront}>{body}</ScreenInFront.Provider>
        </ScreenShown.Provider>
      </>
    );
  }
  Host.displayName = `Host(${id})`;
  return Host;
}

const styles = StyleSheet.create({ content: { flex: 1 } });
