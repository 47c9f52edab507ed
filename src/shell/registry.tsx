/**
 * The screen registry: the screen ids in the order they are registered, each with
 * its component. The splash and home screens are in the first load; every other screen
 * loads its code the first time it is opened, or ahead while a screen that leads to it
 * shows (`LEADS_TO`), so the start stays small. The side menu is
 * the drawer's content rather than a stack screen.
 */
import { useEffect, type ComponentType } from 'react';

import HomeScreen from '@/screens/home/HomeScreen';
import type { ScreenId, ScreenParams, ScreenProps } from '@/navigation/routes';
import { pageAhead } from '@/screens/web/sessionStart';
import { AppConfig } from '@/state/AppConfig';
import { SideMenu } from './drawer/SideMenu';
import SplashScreen from './SplashScreen';
import { lazyScreen, preloadScreen, preloadWhenIdle, type LazyScreen } from './lazyScreen';

type Entry<S extends ScreenId> = {
  id: S;
  /** The drawer's content is not pushed; it lives beside the stack. */
  place: 'stack' | 'drawer';
  component: ComponentType<ScreenProps<S>>;
  /** The web page the screen opens with, started as the press that pushes it paints. */
  pageAhead?: (params: ScreenParams[S]) => string | undefined;
};

export type RegistryEntry = { [S in ScreenId]: Entry<S> }[ScreenId];

/**
 * What each screen leads to: the screens its presses and timers open. Once a screen shows,
 * the code of these is fetched while the browser or phone is idle, so the press that opens
 * one draws it at once. The side menu leads to "Your privacy" but shows from the start, where
 * nothing is fetched ahead; a launch notification's screens load with their open.
 */
export const LEADS_TO: { readonly [S in ScreenId]?: readonly ScreenId[] } = {
  'chirova.Menu': ['chirova.ImageTaking'],
  'chirova.ImageTaking': ['chirova.ImageTaken'],
  'chirova.ImageTaken': ['chirova.Categories'],
  'chirova.Categories': ['chirova.Main', 'chirova.Manu'],
  'chirova.Main': ['chirova.WebNavigator', 'chirova.Artist', 'chirova.Manu'],
  'chirova.Artist': ['chirova.WebNavigator', 'chirova.Manu'],
  'chirova.Manu': ['chirova.Manu2'],
  'chirova.Manu2': ['chirova.Main'],
  'chirova.WebNavigator': ['chirova.ImageTaking', 'chirova.Manu2'],
};

/** A screen that fetches the code of the screens it leads to once it shows. */
function leadingTo<P extends object>(
  Screen: ComponentType<P>,
  next: readonly ScreenId[],
): ComponentType<P> {
  function Leading(props: P) {
    useEffect(() => preloadWhenIdle(next.map(registered)), []);
    return <Screen {...props} />;
  }
  Leading.displayName = `LeadingTo(${Screen.displayName ?? Screen.name})`;
  const preload = (Screen as Partial<LazyScreen<P>>).preload;
  return preload ? Object.assign(Leading, { preload }) : Leading;
}

/** The registered component of a screen, looked up when its code is wanted. */
function registered(id: ScreenId): { preload(): Promise<void> } {
  return {
    preload: async () => preloadScreen(REGISTRY.find((entry) => entry.id === id)?.component),
  };
}

const SCREENS: readonly RegistryEntry[] = [
  { id: 'chirova.Menu', place: 'stack', component: HomeScreen },
  {
    id: 'chirova.Main',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/experts/ExpertListScreen')),
  },
  {
    id: 'chirova.ImageTaking',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/photo/ImageTakingScreen')),
  },
  {
    id: 'chirova.ImageTaken',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/photo/ImageTakenScreen')),
  },
  {
    id: 'chirova.Categories',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/experts/CategoriesScreen')),
  },
  {
    id: 'chirova.Artist',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/experts/ExpertProfileScreen')),
  },
  {
    id: 'chirova.WebNavigator',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/web/WebSessionScreen')),
    pageAhead: (params) => pageAhead(params, AppConfig.config.linkAppVersion),
  },
  { id: 'chirova.SplashScreen', place: 'stack', component: SplashScreen },
  { id: 'chirova.MenuLado', place: 'drawer', component: SideMenu },
  {
    id: 'chirova.Manu',
    place: 'stack',
    component: lazyScreen(() =>
      import('@/screens/lines/screens').then((lines) => ({ default: lines.PalmLinesMenuScreen })),
    ),
  },
  {
    id: 'chirova.Manu2',
    place: 'stack',
    component: lazyScreen(() =>
      import('@/screens/lines/screens').then((lines) => ({ default: lines.LineDetailScreen })),
    ),
  },
  {
    id: 'chirova.Privacy',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/privacy/PrivacyScreen')),
  },
];

export const REGISTRY: readonly RegistryEntry[] = SCREENS.map((entry) => {
  const next = LEADS_TO[entry.id];
  if (!next) return entry;
  const component = entry.component as ComponentType<ScreenProps<ScreenId>>;
  return { ...entry, component: leadingTo(component, next) } as RegistryEntry;
});
