import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNavigator, type FakeNavigator } from '@/navigation/testing';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { SideMenu } from './SideMenu';

let fakes: Fakes;
let nav: FakeNavigator;

beforeEach(() => {
  fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  nav = fakeNavigator();
});

const renderMenu = () => render(<SideMenu params={{}} navigator={nav.navigator} />);

function texts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
}

it("ends with the app state's version", () => {
  renderMenu();
  expect(AppConfig.config.version).toBe('1.4.1.2');
  expect(texts().at(-1)).toBe('1.4.1.2');
});

it('reads its lines in order', () => {
  renderMenu();
  const lines = texts();
  const from = lines.indexOf(
    "Here are some of the features and benefits you'll enjoy with Mirvoda:",
  );
  expect(lines.slice(from + 1, from + 11)).toEqual([
    '• New customers always start with a free psychic reading',
    '• Your first reading with any new psychic advisor always starts free for the first 3 minutes.',
    "• Pay safely and securely via credit/debit card or PayPal when you're ready",
    '• Get psychic readings via online chat, phone, email, and online Q&A',
    '• Choose from thousands of psychics available 24/7 via web, mobile, and toll-free call',
    '• Ratings and reviews from other customers help you decide which advisor is best for you',
    '• Save your online psychic chat transcript and read it later',
    '• Real-time availability - see which psychics are available right now and connect immediately',
    '• Favorite psychic advisors - view your favorite advisors when you sign in',
    '• Anonymous and private - we’ll never share your personal information with the advisors or any other party',
  ]);
  expect(lines.slice(from + 11)).toEqual([
    'In order to reach us, you will need to sign up in our app and contact us on',
    'this link',
    'with your Sign-In email.',
    'How To sign-up?',
    '1.- Go to the Start Page',
    '2.- Select a category',
    '3.- Choose a Psychic & Sign Up',
    'Thanks',
    'Your privacy',
    ' ',
    '1.4.1.2',
  ]);
  expect(lines.some((line) => line.includes('Chirova by Mirvoda'))).toBe(true);
});

it('opens the support page through the URL opener from "this link", and from nothing else', async () => {
  renderMenu();
  for (const node of screen.UNSAFE_getAllByType(Text)) {
    if (!['this link', 'Your privacy'].includes(node.props.children)) fireEvent.press(node);
  }
  expect(fakes.urlOpener.opened).toEqual([]);
  expect(nav.moves).toEqual([]);

  fireEvent.press(screen.getByRole('link', { name: 'this link' }));
  expect(fakes.urlOpener.opened).toEqual([`${settings.supportHost}/support/home`]);
});

it('stays as it was when the support page cannot be opened', async () => {
  fakes.urlOpener.failure = new Error('no browser');
  renderMenu();
  fireEvent.press(screen.getByRole('link', { name: 'this link' }));
  await flush();
  expect(fakes.urlOpener.opened).toHaveLength(1);
  expect(screen.getByRole('link', { name: 'this link' })).toBeTruthy();
});

it('pushes "Your privacy" from its link, after "Thanks"', () => {
  renderMenu();
  fireEvent.press(screen.getByRole('link', { name: 'Your privacy' }));
  expect(nav.moves).toEqual([
    { op: 'push', request: { screen: 'chirova.Privacy', title: 'Your privacy', params: {} } },
  ]);
  expect(fakes.urlOpener.opened).toEqual([]);
});
