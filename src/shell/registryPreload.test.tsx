import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenId } from '@/navigation/routes';
import { fakeNavigator } from '@/navigation/testing';
import { LEADS_TO, REGISTRY } from './registry';

// Every screen as an empty one: what is tested is what each fetches ahead, not what it draws.
jest.mock('@/screens/home/HomeScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/experts/ExpertListScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/experts/ExpertProfileScreen', () => ({
  __esModule: true,
  default: () => null,
}));
jest.mock('@/screens/experts/CategoriesScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/photo/ImageTakingScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/photo/ImageTakenScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/web/WebSessionScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/privacy/PrivacyScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/lines/screens', () => ({
  PalmLinesMenuScreen: () => null,
  LineDetailScreen: () => null,
}));

type Registered = ComponentType<{
  params: object;
  navigator: ReturnType<typeof fakeNavigator>['navigator'];
}> & { preload?(): Promise<void> };

const component = (id: ScreenId) =>
  REGISTRY.find((entry) => entry.id === id)?.component as unknown as Registered;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('home fetches the palm photo screen’s code, and each screen that leads on fetches the next ones', () => {
  expect(LEADS_TO['chirova.Menu']).toEqual(['chirova.ImageTaking']);
  expect(LEADS_TO['chirova.Main']).toEqual(
    expect.arrayContaining(['chirova.Artist', 'chirova.WebNavigator']),
  );
  expect(LEADS_TO['chirova.Manu']).toEqual(['chirova.Manu2']);
  // A start opens neither palm line screen: nothing the start shows fetches them.
  expect(LEADS_TO['chirova.Menu']).not.toContain('chirova.Manu');
  expect(LEADS_TO['chirova.ImageTaking']).not.toContain('chirova.Manu');
});

it.each(Object.entries(LEADS_TO) as [ScreenId, readonly ScreenId[]][])(
  '%s fetches the code of the screens it leads to once it shows and the phone is idle, not before',
  async (id, next) => {
    const spies = new Map(
      REGISTRY.filter((entry) => entry.component !== component(id)).flatMap((entry) => {
        const registered = entry.component as unknown as Registered;
        return registered.preload ? [[entry.id, jest.spyOn(registered, 'preload')] as const] : [];
      }),
    );
    const fetched = () =>
      [...spies].filter(([, spy]) => spy.mock.calls.length > 0).map(([at]) => at);
    const Screen = component(id);
    const view = render(<Screen params={{}} navigator={fakeNavigator().navigator} />);
    expect(fetched()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(fetched().sort()).toEqual([...next].sort());
    view.unmount();
  },
);
