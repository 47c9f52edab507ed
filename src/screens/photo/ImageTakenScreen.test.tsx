import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ScreenParams } from '@/navigation/routes';
import { fakeNavigator } from '@/navigation/testing';
import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { LIVE_TEXT_DELAY_MS } from '@/ui/liveRegion';
import ImageTakenScreen from './ImageTakenScreen';

const imageRaw = { uri: 'file:///cache/resized.jpg', shown: 'blob:photo' };

async function open(
  params: Partial<ScreenParams['chirova.ImageTaken']> = {},
  arrange?: (fakes: Fakes) => void,
  os: PlatformName = 'android',
) {
  const fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  arrange?.(fakes);
  const nav = fakeNavigator();
  const view = render(
    <ImageTakenScreen
      params={{ imageRaw, banid: '2162185', ...params }}
      navigator={nav.navigator}
    />,
  );
  await act(flush);
  return { fakes, nav, view };
}

const status = () => screen.getByTestId('upload-status');
const storedPath = (fakes: Fakes) => [...fakes.cloudStorage.objects.keys()][0] ?? '';
const linkOf = (path: string) => `https://storage.test/o/${encodeURIComponent(path)}?alt=media`;

it('shows the photo and uploads the resized file at once, under a month folder', async () => {
  const { fakes } = await open({}, (f) => f.cloudStorage.hold());
  expect(screen.getByLabelText('Your palm photo').props.source).toEqual({ uri: 'blob:photo' });
  expect(status()).toHaveTextContent('Uploading...');
  await act(async () => fakes.cloudStorage.release());
  await act(flush);
  expect(status()).toHaveTextContent('Upload successful!');
  // The fake clock reads 22 December 2026.
  expect(storedPath(fakes)).toMatch(/^December\/palm\d{9}\.jpg$/);
  expect(fakes.cloudStorage.objects.get(storedPath(fakes))).toBe('file:///cache/resized.jpg');
});

it('1,500 ms after the link, keeps it as the palm picture and opens the categories', async () => {
  const { fakes, nav } = await open({ category: 7 });
  act(() => fakes.timers.advance(1499));
  expect(nav.moves).toEqual([]);
  expect(fakes.store.values.has('user_image')).toBe(false);

  await act(async () => fakes.timers.advance(1));
  await act(flush);
  const link = linkOf(storedPath(fakes));
  expect(AppConfig.config.image).toBe(link);
  expect(fakes.store.values.get('user_image')).toBe(link);
  expect(nav.moves).toEqual([
    {
      op: 'push',
      request: {
        screen: 'chirova.Categories',
        title: 'Select a Category',
        params: { image: link, banid: '2162185', category: 7 },
      },
    },
  ]);

  // Back from the categories, the status opens them again with the app-wide values.
  AppConfig.config.banId = '555';
  AppConfig.config.category = 42;
  fireEvent.press(status());
  expect(nav.moves[1]).toEqual({
    op: 'push',
    request: {
      screen: 'chirova.Categories',
      title: 'Select a Category',
      params: { image: link, banid: '555', category: 42 },
    },
  });
});

it('for a retake, hands the link to the chat and pops twice, storing nothing', async () => {
  const { fakes, nav } = await open({ banid: '777', fromChat: true });
  const before = AppConfig.config.image;
  await act(async () => fakes.timers.advance(1500));
  const link = linkOf(storedPath(fakes));
  expect(nav.moves).toEqual([
    { op: 'broadcast', link: 'Retake', payload: link },
    { op: 'pop' },
    { op: 'pop' },
  ]);
  expect(fakes.store.values.has('user_image')).toBe(false);
  expect(AppConfig.config.image).toBe(before);
  fireEvent.press(status());
  expect(nav.moves).toHaveLength(3);
});

describe('a failed upload', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each(['putFile', 'getDownloadURL'] as const)(
    'says so when %s fails, stores and sends nothing, and waits for the user',
    async (failAt) => {
      const { fakes, nav } = await open({}, (f) => (f.cloudStorage.failAt = failAt));
      expect(status()).toHaveTextContent('The photo could not be uploaded.');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      await act(async () => fakes.timers.advance(60_000));
      // Nothing was tried again unasked.
      expect(fakes.cloudStorage.attempts).toHaveLength(1);
      fireEvent.press(status());
      expect(nav.moves).toEqual([]);
      expect(fakes.store.values.has('user_image')).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(
        'chirova: Uploading the photo failed',
        expect.any(Error),
      );
    },
  );

  it('"Try again" uploads the same photo under a fresh name, once per press, and goes on once it succeeds', async () => {
    const { fakes, nav } = await open({}, (f) => (f.cloudStorage.failAt = 'putFile'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(flush);
    expect(fakes.cloudStorage.attempts).toHaveLength(2);
    expect(status()).toHaveTextContent('The photo could not be uploaded.');

    fakes.cloudStorage.failAt = undefined;
    fakes.cloudStorage.hold();
    const again = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(again);
    fireEvent.press(again);
    expect(status()).toHaveTextContent('Uploading...');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await act(async () => fakes.cloudStorage.release());
    await act(flush);
    expect(status()).toHaveTextContent('Upload successful!');

    const [first, second, third] = fakes.cloudStorage.attempts;
    expect(fakes.cloudStorage.attempts).toHaveLength(3);
    expect(new Set([first, second, third]).size).toBe(3);
    expect([...fakes.cloudStorage.objects]).toEqual([[third, 'file:///cache/resized.jpg']]);
    expect(fakes.store.values.has('user_image')).toBe(false);
    await act(async () => fakes.timers.advance(1500));
    expect(fakes.store.values.get('user_image')).toBe(linkOf(third!));
    expect(nav.moves.map((move) => move.op)).toEqual(['push']);
  });
});

it.each(['ios', 'android'] as const)('reads out each status as it comes, on %s', async (os) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { fakes } = await open({}, (f) => f.cloudStorage.hold(), os);
  // The words in the status's live region, each time they change.
  const said: string[] = [];
  const listen = () => {
    const words = String(screen.getByTestId('upload-status-live').props.children ?? '');
    if (words !== '' && said[said.length - 1] !== words) said.push(words);
  };
  listen();
  await act(async () => fakes.timers.advance(LIVE_TEXT_DELAY_MS));
  listen();
  fakes.cloudStorage.failAt = 'putFile';
  await act(async () => fakes.cloudStorage.release());
  await act(flush);
  listen();
  fakes.cloudStorage.failAt = undefined;
  fakes.cloudStorage.hold();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(flush);
  listen();
  await act(async () => fakes.cloudStorage.release());
  await act(flush);
  listen();
  const statuses = [
    'Uploading...',
    'The photo could not be uploaded.',
    'Uploading...',
    'Upload successful!',
  ];
  expect(said).toEqual(statuses);
  // iOS has no live regions and is told each one; Android reads the region.
  expect(announce.mock.calls.map(([text]) => text)).toEqual(os === 'ios' ? statuses : []);
});

it('the status button does nothing while uploading', async () => {
  const { nav } = await open({}, (f) => f.cloudStorage.hold());
  fireEvent.press(status());
  expect(nav.moves).toEqual([]);
});

it('a screen closed before the pause ends keeps the picture but moves no screen', async () => {
  const { fakes, nav, view } = await open();
  view.unmount();
  await act(async () => fakes.timers.advance(1500));
  expect(nav.moves).toEqual([]);
  expect(fakes.store.values.get('user_image')).toBe(linkOf(storedPath(fakes)));
});
