/*
 * Checks the effects of a floating-button press by running them against a fake navigator and fake
 * analytics. The navigator's callback copies the logged names at each push, which makes the order
 * of log and push visible.
 */
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import { installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { palmMenuOpened, SHOWN_BAR_PUSH_STYLE } from './palmMenu';

it('logs "Floating_Button" before it opens "Palm Menu", once per press', () => {
  const fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  const logged = () => fakes.firebaseAnalytics.logged.map((entry) => entry.name);
  const loggedAtPush: string[][] = [];
  const nav = fakeNavigator(() => loggedAtPush.push(logged()));

  runEffects(palmMenuOpened(), nav.navigator);
  runEffects(palmMenuOpened(), nav.navigator);
  expect(nav.opened()).toEqual([
    { screen: 'chirova.Manu', title: 'Palm Menu', params: {} },
    { screen: 'chirova.Manu', title: 'Palm Menu', params: {} },
  ]);
  // Each push already sees its own event: one name at the first, two at the second. Pushing before
  // logging would leave the first entry empty.
  expect(loggedAtPush).toEqual([['Floating_Button'], ['Floating_Button', 'Floating_Button']]);
});

it('passes the screen’s extra style on to the push', () => {
  // Index 1 is the push; the log effect comes before it at index 0.
  expect(palmMenuOpened(SHOWN_BAR_PUSH_STYLE)[1]).toMatchObject({
    type: 'push',
    request: {
      title: 'Palm Menu',
      navBarStyle: { hidden: false, buttonColor: '#ffffff' },
      appStyle: { background: '#772594', text: '#ffffff', buttons: '#ffffff', noBorder: true },
    },
  });
});
