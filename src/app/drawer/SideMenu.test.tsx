import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, installFakes, type Fakes } from '../../platform/testing';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import { BULLETS, SideMenu } from './SideMenu';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  AppConfig.resetForTests();
});

function texts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
}

it('creates the app state and ends with its version', () => {
  render(<SideMenu />);
  expect(AppConfig.config.version).toBe('1.4.1.2');
  expect(texts().at(-1)).toBe('1.4.1.2');
});

it('reads its lines in order', () => {
  render(<SideMenu />);
  const lines = texts();
  const from = lines.indexOf(
    "Here are some of the features and benefits you'll enjoy with Mirvoda:",
  );
  expect(lines.slice(from + 1, from + 11)).toEqual([...BULLETS]);
  expect(lines.slice(from + 11)).toEqual([
    'In order to reach us, you will need to sign up in our app and contact us on',
    'this link',
    'with your Sign-In email.',
    'How To sign-up?',
    '1.- Go to the Start Page',
    '2.- Select a category',
    '3.- Choose a Psychic & Sign Up',
    'Thanks',
    ' ',
    '1.4.1.2',
  ]);
  expect(lines.some((line) => line.includes('Chirova by Mirvoda'))).toBe(true);
});

it('opens the support page through the URL opener from "this link", and from nothing else', async () => {
  render(<SideMenu />);
  for (const node of screen.UNSAFE_getAllByType(Text)) {
    if (node.props.children !== 'this link') fireEvent.press(node);
  }
  expect(fakes.urlOpener.opened).toEqual([]);

  fireEvent.press(screen.getByRole('link', { name: 'this link' }));
  expect(fakes.urlOpener.opened).toEqual([`${settings.supportHost}/support/home`]);
});

it('stays as it was when the support page cannot be opened', async () => {
  fakes.urlOpener.failure = new Error('no browser');
  render(<SideMenu />);
  fireEvent.press(screen.getByRole('link', { name: 'this link' }));
  await flush();
  expect(fakes.urlOpener.opened).toHaveLength(1);
  expect(screen.getByRole('link', { name: 'this link' })).toBeTruthy();
});
