import { installFakes, type Fakes } from '../../platform/testing';
import type { AnyOpenRequest, StackNavigator } from '../../navigation/routes';
import { openPalmMenu, palmMenuRequest, SHOWN_BAR_PUSH_STYLE } from './palmMenu';

let fakes: Fakes;
let pushed: AnyOpenRequest[];
let loggedAtPush: string[][];
let navigator: StackNavigator;

function logged() {
  return fakes.firebaseAnalytics.logged.map((entry) => entry.name);
}

beforeEach(() => {
  fakes = installFakes();
  pushed = [];
  loggedAtPush = [];
  navigator = {
    push: (request) => {
      loggedAtPush.push(logged());
      pushed.push(request);
    },
    reset: jest.fn(),
    pop: jest.fn(),
    broadcast: jest.fn(),
  };
});

it('logs "Floating_Button" before it opens "Palm Menu", once per press', () => {
  openPalmMenu(navigator);
  expect(logged()).toEqual(['Floating_Button']);
  expect(pushed).toEqual([{ screen: 'chirova.Manu', title: 'Palm Menu', params: {} }]);

  openPalmMenu(navigator);
  expect(logged()).toEqual(['Floating_Button', 'Floating_Button']);
  expect(pushed).toHaveLength(2);
  expect(loggedAtPush).toEqual([['Floating_Button'], ['Floating_Button', 'Floating_Button']]);
});

it('passes the screen’s extra style on to the push', () => {
  openPalmMenu(navigator, SHOWN_BAR_PUSH_STYLE);
  expect(pushed[0]).toMatchObject({
    title: 'Palm Menu',
    navBarStyle: { hidden: false, buttonColor: '#ffffff' },
    appStyle: { background: '#772594', text: '#ffffff', buttons: '#ffffff', noBorder: true },
  });
});

it('opens the palm lines menu titled "Palm Menu", with any extra style', () => {
  expect(palmMenuRequest()).toEqual({
    screen: 'chirova.Manu',
    title: 'Palm Menu',
    params: {},
  });
  expect(palmMenuRequest({ navBarStyle: { buttonColor: '#ffffff' } })).toMatchObject({
    title: 'Palm Menu',
    navBarStyle: { buttonColor: '#ffffff' },
  });
});
