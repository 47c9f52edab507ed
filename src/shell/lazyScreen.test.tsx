import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakes, type Fakes } from '@/platform/testing';
import { LIVE_TEXT_DELAY_MS } from '@/ui/liveRegion';
import { TRY_AGAIN } from '@/ui/TryAgainButton';
import {
  lazyScreen,
  preloadScreen,
  SCREEN_LOAD_FAILED_TEXT,
  SCREEN_LOAD_LIMIT_MS,
} from './lazyScreen';

function Ready({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A module load that the test answers by hand. */
function manualLoad() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Ready }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Ready }), reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => installFakes());

it('shows the loading view until the code is there, then the screen at once; once loaded, no loading view', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const first = render(<Screen label="first" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // No hold after the code arrives (React keeps a suspended screen's fallback 300 ms).
  await act(async () => calls[0]!.resolve());
  expect(screen.getByText('first')).toBeTruthy();
  first.unmount();

  render(<Screen label="second" />);
  expect(screen.getByText('second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches the code when preloaded, before anything is drawn, and only once', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  preloadScreen(Screen);
  const preloaded = Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0]!.resolve());
  await preloaded;
  render(<Screen label="preloaded" />);
  expect(screen.getByText('preloaded')).toBeTruthy();
  // A screen in the first load has nothing to fetch.
  expect(() => preloadScreen(Ready)).not.toThrow();
});

describe('code that does not come', () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = installFakes();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const failureShown = async () => {
    await act(async () => fakes.timers.advance(LIVE_TEXT_DELAY_MS));
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  };

  it('a failed load ends in the message, and "Try again" fetches once more and draws the screen', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    render(<Screen label="x" />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('A screen failed to load'),
      expect.any(Error),
    );
    await failureShown();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('x')).toBeTruthy();
  });

  it('a load that never answers ends in the message at the time limit; a late answer still draws', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    render(<Screen label="late" />);
    await act(async () => fakes.timers.advance(SCREEN_LOAD_LIMIT_MS - 1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fakes.timers.advance(1));
    await failureShown();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByText('late')).toBeTruthy();
  });

  it('"Try again" after the time limit fetches afresh instead of waiting on the lost fetch', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    render(<Screen label="again" />);
    await act(async () => fakes.timers.advance(SCREEN_LOAD_LIMIT_MS));
    await failureShown();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('again')).toBeTruthy();
  });

  it('a later open of a screen that failed fetches again', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    const failed = render(<Screen label="x" />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    failed.unmount();
    render(<Screen label="reopened" />);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('reopened')).toBeTruthy();
  });
});
