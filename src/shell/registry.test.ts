import { REGISTRY } from './registry';

/** Screens that load their code on first use (`lazyScreen`) can fetch it ahead. */
function isLazy(component: unknown): boolean {
  return typeof (component as { preload?: unknown }).preload === 'function';
}

it('registers the eleven screen ids in their order, then "Your privacy", the side menu as the drawer', () => {
  expect(REGISTRY.map((entry) => entry.id)).toEqual([
    'chirova.Menu',
    'chirova.Main',
    'chirova.ImageTaking',
    'chirova.ImageTaken',
    'chirova.Categories',
    'chirova.Artist',
    'chirova.WebNavigator',
    'chirova.SplashScreen',
    'chirova.MenuLado',
    'chirova.Manu',
    'chirova.Manu2',
    'chirova.Privacy',
  ]);
  expect(REGISTRY.filter((entry) => entry.place === 'drawer').map((entry) => entry.id)).toEqual([
    'chirova.MenuLado',
  ]);
});

// The other screens' code loads when each is first opened (the web journeys load them).
it('puts only the splash screen, the home screen and the side menu in the first load', () => {
  const eager = REGISTRY.filter((entry) => !isLazy(entry.component)).map((entry) => entry.id);
  expect(eager).toEqual(['chirova.Menu', 'chirova.SplashScreen', 'chirova.MenuLado']);
});
