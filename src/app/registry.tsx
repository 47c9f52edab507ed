/**
 * The screen registry: the eleven screen ids in the order they are registered, each with
 * its component. The splash and home screens are in the first load; every other screen
 * loads its code the first time it is opened, so the start stays small. The side menu is
 * the drawer's content rather than a stack screen.
 */
import type { ComponentType } from 'react';

import HomeScreen from '../screens/home/HomeScreen';
import { SideMenu } from './drawer/SideMenu';
import { deferredScreen } from './navigation/deferredScreen';
import type { ScreenProps } from './navigation/types';
import type { ScreenId } from './routes';
import SplashScreen from './SplashScreen';

type Entry<S extends ScreenId> = {
  id: S;
  /** The drawer's content is not pushed; it lives beside the stack. */
  place: 'stack' | 'drawer';
  component: ComponentType<ScreenProps<S>>;
};

export type RegistryEntry = { [S in ScreenId]: Entry<S> }[ScreenId];

export const REGISTRY: readonly RegistryEntry[] = [
  { id: 'chirova.Menu', place: 'stack', component: HomeScreen },
  {
    id: 'chirova.Main',
    place: 'stack',
    component: deferredScreen(() => import('../screens/experts/MainScreen')),
  },
  {
    id: 'chirova.ImageTaking',
    place: 'stack',
    component: deferredScreen(() => import('../screens/photo/ImageTakingScreen')),
  },
  {
    id: 'chirova.ImageTaken',
    place: 'stack',
    component: deferredScreen(() => import('../screens/photo/ImageTakenScreen')),
  },
  {
    id: 'chirova.Categories',
    place: 'stack',
    component: deferredScreen(() => import('../screens/experts/CategoriesScreen')),
  },
  {
    id: 'chirova.Artist',
    place: 'stack',
    component: deferredScreen(() => import('../screens/experts/ArtistScreen')),
  },
  {
    id: 'chirova.WebNavigator',
    place: 'stack',
    component: deferredScreen(() => import('../screens/web/WebNavigatorScreen')),
  },
  { id: 'chirova.SplashScreen', place: 'stack', component: SplashScreen },
  { id: 'chirova.MenuLado', place: 'drawer', component: SideMenu },
  {
    id: 'chirova.Manu',
    place: 'stack',
    component: deferredScreen(() => import('../screens/lines/ManuScreen')),
  },
  {
    id: 'chirova.Manu2',
    place: 'stack',
    component: deferredScreen(() => import('../screens/lines/Manu2Screen')),
  },
];
