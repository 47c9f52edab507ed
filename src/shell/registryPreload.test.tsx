import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeNavigator } from '@/navigation/testing';
import { REGISTRY } from './registry';

jest.mock('@/screens/experts/ExpertListScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/experts/ExpertProfileScreen', () => ({
  __esModule: true,
  default: () => null,
}));
jest.mock('@/screens/web/WebSessionScreen', () => ({ __esModule: true, default: () => null }));

const component = (id: string) =>
  REGISTRY.find((entry) => entry.id === id)?.component as unknown as ComponentType<{
    params: object;
    navigator: ReturnType<typeof fakeNavigator>['navigator'];
  }> & { preload(): Promise<void> };

it('the expert list and the profile fetch the web session’s code once each shows, not before', async () => {
  jest.useFakeTimers();
  const session = jest.spyOn(component('chirova.WebNavigator'), 'preload');
  for (const [index, id] of ['chirova.Main', 'chirova.Artist'].entries()) {
    const Screen = component(id);
    const view = render(<Screen params={{}} navigator={fakeNavigator().navigator} />);
    expect(session).toHaveBeenCalledTimes(index);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(session).toHaveBeenCalledTimes(index + 1);
    view.unmount();
  }
  jest.useRealTimers();
});
