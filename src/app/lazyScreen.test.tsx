import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

it('renders at once, without the loading view, once its code was preloaded', async () => {
  const load = jest.fn(async () => ({ default: Loaded }));
  const Screen = lazyScreen(load);
  await Screen.preload();
  await Screen.preload();
  render(
    <Suspense fallback={<Text>loading</Text>}>
      <Screen name="palm" />
    </Suspense>,
  );
  expect(screen.getByText('hello palm')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('suspends on a first open without preloading, and tries a failed load again', async () => {
  const load = jest
    .fn<Promise<{ default: typeof Loaded }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Loaded });
  const Screen = lazyScreen(load);
  await expect(Screen.preload()).rejects.toThrow('offline');

  render(
    <Suspense fallback={<Text>loading</Text>}>
      <Screen name="again" />
    </Suspense>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  // React reveals suspended content no sooner than 300 ms after its loading view.
  await act(() => new Promise((done) => setTimeout(done, 400)));
  expect(JSON.stringify(screen.toJSON())).toContain('hello again');
  expect(load).toHaveBeenCalledTimes(2);
});
