/**
 * The screen registry: the screen ids in the order they are registered, each with
 * its component. The splash and home screens are in the first load; every other screen
 * loads its code the first time it is opened, so the start stays small. The side menu is
 * the drawer's content rather than a stack screen.
 */
import { useEffect, type ComponentType } from 'react';

import HomeScreen from '@/screens/home/HomeScreen';
import { SideMenu } from './drawer/SideMenu';
import type { ScreenId, ScreenProps } from '@/navigation/routes';
import SplashScreen from './SplashScreen';
import { lazyScreen, preloadWhenIdle, type LazyScreen } from './lazyScreen';

type Entry<S extends ScreenId> = {
  id: S;
  /** The drawer's content is not pushed; it lives beside the stack. */
  place: 'stack' | 'drawer';
  component: ComponentType<ScreenProps<S>>;
};

export type RegistryEntry = { [S in ScreenId]: Entry<S> }[ScreenId];

/** A screen that fetches the code of the screens it leads to once it shows. */
function leadingTo<P extends object>(
  Screen: LazyScreen<P>,
  next: readonly { preload(): Promise<void> }[],
): LazyScreen<P> {
  function Leading(props: P) {
    useEffect(() => preloadWhenIdle(next), []);
    return <Screen {...props} />;
  }
  Leading.displayName = `LeadingTo(${Screen.displayName ?? Screen.name})`;
  return Object.assign(Leading, { preload: Screen.preload });
}

// The upload screen follows a capture at once: its code is fetched while the camera shows.
const ImageTakenScreen = lazyScreen(() => import('@/screens/photo/ImageTakenScreen'));
const ImageTakingScreen = lazyScreen(() => import('@/screens/photo/ImageTakingScreen'));
// The web session opens from the expert list and the profile: its code is fetched while they
// show, so the session draws with the push and its page starts loading at once.
const WebSessionScreen = lazyScreen(() => import('@/screens/web/WebSessionScreen'));

export const REGISTRY: readonly RegistryEntry[] = [
  { id: 'chirova.Menu', place: 'stack', component: HomeScreen },
  {
    id: 'chirova.Main',
    place: 'stack',
    component: leadingTo(
      lazyScreen(() => import('@/screens/experts/ExpertListScreen')),
      [WebSessionScreen],
    ),
  },
  {
    id: 'chirova.ImageTaking',
    place: 'stack',
    component: leadingTo(ImageTakingScreen, [ImageTakenScreen]),
  },
  { id: 'chirova.ImageTaken', place: 'stack', component: ImageTakenScreen },
  {
    id: 'chirova.Categories',
    place: 'stack',
    component: lazyScreen(() => import('@/screens/experts/CategoriesScreen')),
  },
  {
    id: 'chirova.Artist',
    place: 'stack',
    component: leadingTo(
      lazyScreen(() => import('@/screens/experts/ExpertProfileScreen')),
      [WebSessionScreen],
    ),
  },
  {
    id: 'chirova.WebNavigator',
    place: 'stack',
    component: WebSessionScreen,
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
