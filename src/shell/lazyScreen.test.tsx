import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreen } from './lazyScreen';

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

it('stays on the loading view when the code fails to load, and the next open tries again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const failed = render(<Screen label="x" />);
  await act(async () => calls[0]!.reject(new Error('offline')));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith(
    expect.stringContaining('A screen failed to load'),
    expect.any(Error),
  );
  failed.unmount();

  render(<Screen label="again" />);
  await act(async () => calls[1]!.resolve());
  expect(screen.getByText('again')).toBeTruthy();
  warn.mockRestore();
});
