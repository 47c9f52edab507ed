/**
 * The app's root, made from a registry: one stack of screens inside a left drawer whose
 * content is the side menu. The stack starts with the splash screen alone, under the
 * app-wide nav-bar look.
 */
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import {
  DefaultTheme,
  DrawerActions,
  NavigationContainer,
  useNavigationState,
  type LinkingOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '@/ui/Colors';
import { ModalHost } from '@/ui/modal/ModalHost';
import { useReducedMotion } from '@/ui/motion';
import { useTextScale } from '@/ui/textScale';
import { optionsOf } from '@/navigation/options';
import { linkBrowserHistory } from '@/navigation/browserHistory';
import { hostFor } from '@/navigation/ScreenHost';
import {
  dropWaitingMoves,
  forgetClosed,
  navigationRef,
  requestOf,
  setPageAhead,
  setScreenLoader,
  stackNavigator,
  startsWith,
  type StackParamList,
} from '@/navigation/stack';
import type {
  OpenRequest,
  ScreenId,
  ScreenNavigator,
  ScreenParams,
  ScreenProps,
} from '@/navigation/routes';
import { BehindDrawer, DrawerModal } from './drawer/DrawerAccess';
import { SIDE_MENU_BACKGROUND } from './drawer/look';
import { DrawerGesture } from './DrawerGesture';
import { GestureRoot } from './gestures';
import { preloadScreen } from './lazyScreen';
import { initialSafeArea } from './safeArea';
import type { RegistryEntry } from './registry';

export const ROOT_SCREEN = 'chirova.SplashScreen' satisfies ScreenId;

export const ROOT_REQUEST: OpenRequest<typeof ROOT_SCREEN> = {
  screen: ROOT_SCREEN,
  title: 'Welcome to Chirova',
  params: {},
  navBarStyle: { hidden: true },
};

type MenuContent = ComponentType<ScreenProps<'chirova.MenuLado'>>;

const Stack = createNativeStackNavigator<StackParamList>();
const Drawer = createDrawerNavigator();

const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  // The drawer is pulled out by its gesture on every screen; the web gets it from DrawerGesture.
  swipeEnabled: true,
  drawerType: 'front',
  drawerStyle: { backgroundColor: SIDE_MENU_BACKGROUND },
};

/**
 * With reduced motion the side menu appears and goes without sliding: the web drawer's own
 * transitions are taken away (phones' drawer animation already follows the system setting).
 */
const STILL = { transition: 'none' } as object;
const stillDrawerOptions: DrawerNavigationOptions = {
  ...drawerOptions,
  drawerStyle: [{ backgroundColor: SIDE_MENU_BACKGROUND }, STILL],
  overlayStyle: STILL,
};

/**
 * The web build has no addresses of its own: a screen cannot be opened from an address,
 * so the header's back control is a button, not a link to an address that answers 404.
 */
const NO_ADDRESSES: LinkingOptions<StackParamList> = { enabled: false, prefixes: [] };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.purple, background: Colors.white },
};

/** The root component for a registry; made once, at start. */
export function createApp(registry: readonly RegistryEntry[]): ComponentType {
  startsWith(ROOT_REQUEST);
  const entries = new Map(registry.map((entry) => [entry.id as ScreenId, entry]));
  setScreenLoader((screen) => preloadScreen(entries.get(screen)?.component));
  setPageAhead((request) => {
    const ahead = entries.get(request.screen)?.pageAhead as
      ((params: ScreenParams[ScreenId]) => string | undefined) | undefined;
    return ahead?.(request.params);
  });
  // Hosts are made once, so a screen keeps one component type for its whole life.
  const stackScreens = registry
    .filter((entry) => entry.place === 'stack')
    .map((entry) => ({
      id: entry.id,
      host: hostFor(entry.id, entry.component as ComponentType<ScreenProps<ScreenId>>),
    }));
  const DrawerContent = registry.find((entry) => entry.place === 'drawer')?.component as
    MenuContent | undefined;
  const drawerNavigator = { ...stackNavigator, setButtons() {}, setEventHandler() {} };
  // A screen the side menu opens shows in front of it: the menu closes as the screen is
  // pushed, and the new screen's heading, not the menu's opener, takes the focus.
  let openedFromMenu = false;
  const menuNavigator = (close: () => void): ScreenNavigator => ({
    ...drawerNavigator,
    push(request) {
      openedFromMenu = true;
      close();
      stackNavigator.push(request);
    },
  });
  const returnsFocus = () => {
    const back = !openedFromMenu;
    openedFromMenu = false;
    return back;
  };
  // The browser's back button goes back through the stack (the web build; phones have none).
  const browserHistory = linkBrowserHistory((action) => navigationRef.dispatch(action));
  // The menu's element is made once for the drawer, so the drawer's every redraw (each move
  // of the stack) leaves the menu's page as it is.
  const menus = new WeakMap<object, ReactElement>();
  const menuOf = (navigation: DrawerContentComponentProps['navigation'], Content: MenuContent) => {
    let menu = menus.get(navigation);
    if (!menu) {
      menu = <Content params={{}} navigator={menuNavigator(() => navigation.closeDrawer())} />;
      menus.set(navigation, menu);
    }
    return menu;
  };
  const renderDrawer = ({ state, navigation }: DrawerContentComponentProps) =>
    DrawerContent ? (
      <DrawerModal
        open={drawerIsOpen(state)}
        onClose={() => navigation.closeDrawer()}
        returnsFocus={returnsFocus}
      >
        {menuOf(navigation, DrawerContent)}
      </DrawerModal>
    ) : null;

  function AppStack() {
    const open = useDrawerStatus() === 'open';
    const textScale = useTextScale();
    // The splash screen is a picture and a wait: nothing on it offers the side menu.
    const onSplash = useNavigationState((drawer) => {
      const stack = drawer.routes[0]?.state;
      const front = stack?.routes[stack.index ?? stack.routes.length - 1];
      return (front?.name ?? ROOT_SCREEN) === ROOT_SCREEN;
    });
    return (
      <BehindDrawer
        open={open}
        offerMenu={!onSplash}
        onOpen={() => navigationRef.dispatch(DrawerActions.openDrawer())}
      >
        {/* Pop-ups are drawn over the whole stack, so they dim the nav bar too. */}
        <ModalHost>
          <Stack.Navigator
            initialRouteName={ROOT_SCREEN}
            screenOptions={({ route }) => optionsOf(requestOf(route), textScale)}
          >
            {stackScreens.map(({ id, host }) => (
              <Stack.Screen
                key={id}
                name={id}
                component={host}
                initialParams={id === ROOT_SCREEN ? ROOT_REQUEST.params : undefined}
              />
            ))}
          </Stack.Navigator>
        </ModalHost>
      </BehindDrawer>
    );
  }

  // Read once: the provider takes its first insets from them and measures the rest itself.
  const safeArea = initialSafeArea();

  // The web page's title: the screen's, or the app's name under a screen without one.
  const DOCUMENT_TITLE = {
    formatter: (options?: { title?: string }) => options?.title || 'Chirova',
  };

  const onReady = () => {
    dropWaitingMoves();
    browserHistory.onState(navigationRef.getRootState());
  };
  const onStateChange = (state: NavigationState | undefined) => {
    forgetClosed(stackKeys(state));
    browserHistory.onState(state);
  };

  return function App() {
    const reducedMotion = useReducedMotion();
    return (
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={NO_ADDRESSES}
            documentTitle={DOCUMENT_TITLE}
            onReady={onReady}
            onStateChange={onStateChange}
          >
            <Drawer.Navigator
              drawerContent={renderDrawer}
              screenOptions={reducedMotion ? stillDrawerOptions : drawerOptions}
              layout={({ children, state, navigation }) => (
                <DrawerGesture
                  open={drawerIsOpen(state)}
                  onOpen={() => navigation.dispatch(DrawerActions.openDrawer())}
                  onClose={() => navigation.dispatch(DrawerActions.closeDrawer())}
                >
                  {children}
                </DrawerGesture>
              )}
            >
              <Drawer.Screen name="app" component={AppStack} />
            </Drawer.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureRoot>
    );
  };
}

/** The keys of the stack's routes, inside the drawer. */
function stackKeys(root: NavigationState | undefined): string[] {
  return (root?.routes[0]?.state?.routes ?? []).flatMap((route) => (route.key ? [route.key] : []));
}

/** Whether the drawer's navigation state holds it open. */
function drawerIsOpen(state: { history: readonly { type: string }[] }): boolean {
  return state.history.some((entry) => entry.type === 'drawer');
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
