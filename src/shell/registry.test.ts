import { SCREEN_IDS } from '@/navigation/routes';
import { REGISTRY } from './registry';

/** Screens that load their code on first use (`lazyScreen`) can fetch it ahead. */
function isLazy(component: unknown): boolean {
  return typeof (component as { preload?: unknown }).preload === 'function';
}

it('registers every screen id of the route table in its order, the side menu as the drawer', () => {
  expect(REGISTRY.map((entry) => entry.id)).toEqual(SCREEN_IDS);
  expect(REGISTRY.filter((entry) => entry.place === 'drawer').map((entry) => entry.id)).toEqual([
    'chirova.MenuLado',
  ]);
});

// The other screens' code loads when each is first opened (the web journeys load them).
it('puts only the splash screen, the home screen and the side menu in the first load', () => {
  const eager = REGISTRY.filter((entry) => !isLazy(entry.component)).map((entry) => entry.id);
  expect(eager).toEqual(['chirova.Menu', 'chirova.SplashScreen', 'chirova.MenuLado']);
});
