import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StatusBar, Text } from 'react-native';

import { installFakes, type Fakes } from '@/platform/testing';
import { BACK_LABEL, SCREEN_FAULT_TEXT, START_AGAIN_LABEL } from '@/navigation/ScreenBoundary';
import { navigationRef, requestOf } from '@/navigation/stack';
import {
  HOME_REQUEST,
  type AnyOpenRequest,
  type NavigatorEvent,
  type ScreenId,
  type ScreenNavigator,
  type ScreenProps,
} from '@/navigation/routes';
import { createApp } from './AppRoot';
import type { RegistryEntry } from './registry';
import SplashScreen from './SplashScreen';

// Moves wait for the fake clock, as the web's wait for the press's paint: a test sees the
// stack before and after them.
jest.mock('@/navigation/afterPaint', () => ({
  afterPaint: (run: () => void) =>
    (jest.requireActual('@/platform') as typeof import('@/platform'))
      .platform()
      .timers.after(0, run),
}));

/** What the probe screens saw, by screen id. */
const seen = {
  events: new Map<string, NavigatorEvent[]>(),
  mounts: new Map<string, number>(),
  navigators: new Map<string, ScreenNavigator>(),
  params: new Map<string, unknown>(),
};

/** A screen that counts its mounts, keeps a tap counter and, unless told not to, listens. */
function probe<S extends ScreenId>(id: S, listens = true) {
  return function Probe({ navigator, params }: ScreenProps<S>) {
    const [taps, setTaps] = useState(0);
    seen.params.set(id, params);
    useEffect(() => {
      seen.mounts.set(id, (seen.mounts.get(id) ?? 0) + 1);
      seen.navigators.set(id, navigator);
      if (listens) {
        navigator.setEventHandler((event) =>
          seen.events.set(id, [...(seen.events.get(id) ?? []), event]),
        );
      }
    }, [navigator]);
    return (
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>{`${id} tapped ${taps}`}</Text>
      </Pressable>
    );
  };
}

function HomeProbe(props: ScreenProps<'chirova.Menu'>) {
  const { navigator } = props;
  // Declared while first drawn, as screens do at creation.
  useState(() => navigator.setButtons({ right: [{ id: 'skip', title: 'Skip' }] }));
  const Inner = homeInner;
  return <Inner {...props} />;
}
const homeInner = probe('chirova.Menu');

/** A screen with a fault: it throws while it draws. */
function Faulty(): never {
  throw new Error('planted fault');
}

const registry: RegistryEntry[] = [
  { id: 'chirova.Artist', place: 'stack', component: Faulty },
  { id: 'chirova.Menu', place: 'stack', component: HomeProbe },
  { id: 'chirova.Main', place: 'stack', component: probe('chirova.Main') },
  { id: 'chirova.Categories', place: 'stack', component: probe('chirova.Categories', false) },
  {
    id: 'chirova.WebNavigator',
    place: 'stack',
    component: probe('chirova.WebNavigator'),
    pageAhead: (params) => params.url,
  },
  { id: 'chirova.SplashScreen', place: 'stack', component: SplashScreen },
  { id: 'chirova.MenuLado', place: 'drawer', component: () => <Text>side menu</Text> },
  { id: 'chirova.Manu', place: 'stack', component: probe('chirova.Manu') },
];

const App = createApp(registry);

function open(screen: AnyOpenRequest['screen'], title: string = screen): AnyOpenRequest {
  return { screen, title, params: {} } as AnyOpenRequest;
}

/** The stack's routes, bottom first. */
function stack(): string[] {
  const drawer = navigationRef.getRootState();
  const routes = drawer?.routes[0]?.state?.routes ?? [];
  return routes.map((route) => route.name);
}

function navigator(id: ScreenId): ScreenNavigator {
  const found = seen.navigators.get(id);
  if (!found) throw new Error(`${id} is not mounted`);
  return found;
}

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  seen.events.clear();
  seen.mounts.clear();
  seen.navigators.clear();
  seen.params.clear();
});

/** Runs `ask` as one press does, then lets the moves it asked for run, as after its paint. */
async function move(ask: () => void) {
  await act(async () => ask());
  await act(async () => fakes.timers.advance(0));
}

async function startAtHome() {
  render(<App />);
  await act(async () => fakes.timers.advance(3000));
}

describe('start-up', () => {
  it('opens the splash screen alone, with its nav bar hidden, and the side menu in the drawer', () => {
    render(<App />);
    expect(stack()).toEqual(['chirova.SplashScreen']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title: 'Welcome to Chirova',
      headerShown: false,
    });
    expect(screen.getByText('side menu')).toBeTruthy();
    expect(screen.getByLabelText('Chirova')).toBeTruthy();
  });

  it('offers the way into the side menu on every screen but the splash', async () => {
    render(<App />);
    expect(screen.queryByLabelText('Open side menu')).toBeNull();
    await act(async () => fakes.timers.advance(3000));
    expect(screen.getByLabelText('Open side menu')).toBeTruthy();
  });

  it('resets to the home screen titled "Welcome" after 3,000 ms, once', async () => {
    render(<App />);
    await act(async () => fakes.timers.advance(2999));
    expect(stack()).toEqual(['chirova.SplashScreen']);

    await act(async () => fakes.timers.advance(1));
    expect(stack()).toEqual(['chirova.Menu']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({});
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Welcome' });
    expect(navigationRef.canGoBack()).toBe(false);

    await act(async () => fakes.timers.advance(60_000));
    expect(seen.mounts.get('chirova.Menu')).toBe(1);
    expect(HOME_REQUEST).toEqual({
      screen: 'chirova.Menu',
      title: 'Welcome',
      params: {},
    });
  });
});

describe('opening screens', () => {
  it('shows every opened screen with a bare back arrow and the app-wide look', async () => {
    await startAtHome();
    for (const id of ['chirova.Main', 'chirova.WebNavigator', 'chirova.Manu'] as const) {
      await move(() => navigator('chirova.Menu').push(open(id, `Title of ${id}`)));
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title: `Title of ${id}`,
        headerBackTitle: '',
        headerBackButtonDisplayMode: 'minimal',
        headerShadowVisible: false,
        headerStyle: { backgroundColor: '#772594' },
        headerTintColor: '#ffffff',
        headerTitleStyle: { color: '#ffffff' },
      });
    }
    expect(stack()).toEqual([
      'chirova.Menu',
      'chirova.Main',
      'chirova.WebNavigator',
      'chirova.Manu',
    ]);
  });

  it('hands each screen the parameters of its request, as given', async () => {
    await startAtHome();
    await move(() =>
      navigator('chirova.Menu').push({
        screen: 'chirova.Manu',
        title: 'Chirova',
        params: { value: 3 },
      }),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ value: 3 });
    expect(seen.params.get('chirova.Manu')).toEqual({ value: 3 });
    await move(() => navigator('chirova.Manu').pop());
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Welcome' });
  });

  it('keeps a pushed-over screen alive with its state', async () => {
    await startAtHome();
    fireEvent.press(screen.getByText('chirova.Menu tapped 0'));
    await move(() => navigator('chirova.Menu').push(open('chirova.Main')));
    await move(() => navigator('chirova.Main').pop());

    expect(stack()).toEqual(['chirova.Menu']);
    expect(screen.getByText('chirova.Menu tapped 1')).toBeTruthy();
    expect(seen.mounts.get('chirova.Menu')).toBe(1);
  });

  it('pops the top screen each time, whichever screen asks', async () => {
    await startAtHome();
    await move(() => navigator('chirova.Menu').push(open('chirova.WebNavigator')));
    await move(() => navigator('chirova.WebNavigator').push(open('chirova.Main')));
    await move(() => navigator('chirova.Main').push(open('chirova.Manu')));
    await move(() => {
      navigator('chirova.Manu').pop();
      navigator('chirova.Manu').pop();
    });
    expect(stack()).toEqual(['chirova.Menu', 'chirova.WebNavigator']);
  });

  it('replaces the whole stack on a reset', async () => {
    await startAtHome();
    await move(() => navigator('chirova.Menu').push(open('chirova.Main')));
    await move(() =>
      navigator('chirova.Main').reset({
        screen: 'chirova.WebNavigator',
        title: 'Chirova',
        params: { url: 'https://example.test/m' },
      }),
    );
    expect(stack()).toEqual(['chirova.WebNavigator']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: 'https://example.test/m' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Chirova' });
  });

  it('applies a screen’s own bar style', async () => {
    await startAtHome();
    await move(() =>
      navigator('chirova.Menu').push({
        ...open('chirova.Main', ''),
        navBarStyle: { transparent: true, buttonColor: '#000000', statusBarHidden: true },
      }),
    );
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerShown: true,
      headerTransparent: true,
      headerTintColor: '#000000',
      headerBackButtonDisplayMode: 'minimal',
    });
    // Only the screen in front sets the status bar.
    expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props)).toEqual([
      expect.objectContaining({ hidden: true, barStyle: 'light-content' }),
    ]);
  });
});

describe('moves wait for the press’s paint', () => {
  it('run after the press’s task, all it asked for in order; a second press’s move while they wait is dropped', async () => {
    await startAtHome();
    await act(async () => {
      navigator('chirova.Menu').push(open('chirova.Main'));
      navigator('chirova.Menu').push(open('chirova.Manu'));
    });
    // The press's task is over and nothing has moved yet.
    expect(stack()).toEqual(['chirova.Menu']);
    // A second press, in a task of its own, before the first one's moves ran.
    await act(async () => navigator('chirova.Menu').push(open('chirova.Categories')));
    await act(async () => fakes.timers.advance(0));
    expect(stack()).toEqual(['chirova.Menu', 'chirova.Main', 'chirova.Manu']);

    // Once they have run, the next press moves again.
    await move(() => navigator('chirova.Manu').pop());
    expect(stack()).toEqual(['chirova.Menu', 'chirova.Main']);
  });

  it('start the page of a pushed screen that opens one at the press, unless the push is dropped', async () => {
    await startAtHome();
    const session = (url?: string): AnyOpenRequest => ({
      screen: 'chirova.WebNavigator',
      title: '',
      params: { url },
    });
    await act(async () => {
      navigator('chirova.Menu').push(open('chirova.Main'));
      navigator('chirova.Menu').push(session('https://m.example/a'));
    });
    expect(stack()).toEqual(['chirova.Menu']);
    expect(fakes.webView.startedAhead).toEqual(['https://m.example/a']);
    // Dropped: a push of another task while those wait.
    await act(async () => navigator('chirova.Menu').push(session('https://m.example/b')));
    await act(async () => fakes.timers.advance(0));
    // A screen that tells no page.
    await move(() => navigator('chirova.WebNavigator').push(session()));
    expect(fakes.webView.startedAhead).toEqual(['https://m.example/a']);
    expect(stack()).toEqual([
      'chirova.Menu',
      'chirova.Main',
      'chirova.WebNavigator',
      'chirova.WebNavigator',
    ]);
  });

  it('forgets the open request of a screen once it is closed', async () => {
    await startAtHome();
    await move(() => navigator('chirova.Menu').push(open('chirova.Main', 'The list')));
    const pushed = navigationRef.getCurrentRoute()!;
    expect(requestOf(pushed)).toMatchObject({ title: 'The list' });
    await move(() => navigator('chirova.Main').pop());
    expect(requestOf(pushed)).toBeUndefined();
  });
});

describe('nav-bar buttons', () => {
  it('reports presses by id to the screen’s handler', async () => {
    await startAtHome();
    const skip = screen.getByTestId('nav-button-skip');
    expect(skip.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'Skip' });

    fireEvent.press(skip);
    fireEvent.press(skip);
    expect(seen.events.get('chirova.Menu')).toEqual([
      { type: 'button', id: 'skip' },
      { type: 'button', id: 'skip' },
    ]);
  });

  it('are replaced when the screen declares new ones', async () => {
    await startAtHome();
    await act(async () =>
      navigator('chirova.Menu').setButtons({ right: [{ id: 'retake', label: 'Retake photo' }] }),
    );
    expect(screen.queryByTestId('nav-button-skip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));
    expect(seen.events.get('chirova.Menu')).toEqual([{ type: 'button', id: 'retake' }]);
  });

  it('can come with the open request', async () => {
    await startAtHome();
    await move(() =>
      navigator('chirova.Menu').push({
        ...open('chirova.Main'),
        buttons: { right: [{ id: 'skip', title: 'Skip' }] },
      }),
    );
    fireEvent.press(screen.getAllByTestId('nav-button-skip').at(-1)!);
    expect(seen.events.get('chirova.Main')).toEqual([{ type: 'button', id: 'skip' }]);
    expect(seen.events.get('chirova.Menu')).toBeUndefined();
  });
});

describe('the deep-link broadcast', () => {
  it('reaches every live screen with a handler; others and closed screens miss it', async () => {
    await startAtHome();
    await move(() => navigator('chirova.Menu').push(open('chirova.WebNavigator')));
    await move(() => navigator('chirova.WebNavigator').push(open('chirova.Categories')));
    await move(() => navigator('chirova.Categories').push(open('chirova.Main')));
    await move(() => navigator('chirova.Main').pop());

    act(() => navigator('chirova.Categories').broadcast('Retake', 'https://example.test/p.jpg'));

    const retake = { type: 'deepLink', link: 'Retake', payload: 'https://example.test/p.jpg' };
    expect(seen.events.get('chirova.Menu')).toEqual([retake]);
    expect(seen.events.get('chirova.WebNavigator')).toEqual([retake]);
    expect(seen.events.get('chirova.Categories')).toBeUndefined();
    expect(seen.events.get('chirova.Main')).toBeUndefined();
  });
});

describe('a screen with a fault', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught fault on the console; that report is expected here.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    expect(consoleError.mock.calls.flat().join(' ')).toContain('planted fault');
    consoleError.mockRestore();
  });

  it('says so in its own place and goes back to the screen below, which kept its state', async () => {
    await startAtHome();
    fireEvent.press(screen.getByText('chirova.Menu tapped 0'));
    await move(() => navigator('chirova.Menu').push(open('chirova.Artist', 'Expert')));

    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_FAULT_TEXT);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Expert' });
    await move(() => fireEvent.press(screen.getByRole('button', { name: BACK_LABEL })));

    expect(stack()).toEqual(['chirova.Menu']);
    expect(screen.getByText('chirova.Menu tapped 1')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAULT_TEXT)).toBeNull();
  });

  it('starts again on the home screen when nothing is below it', async () => {
    await startAtHome();
    await move(() => navigator('chirova.Menu').reset(open('chirova.Artist', 'Expert')));
    expect(screen.getByText(SCREEN_FAULT_TEXT)).toBeTruthy();

    await move(() => fireEvent.press(screen.getByRole('button', { name: START_AGAIN_LABEL })));
    expect(stack()).toEqual(['chirova.Menu']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Welcome' });
    expect(screen.getByText('chirova.Menu tapped 0')).toBeTruthy();
  });
});

it('moves the screen reader to each new screen after a push, a pop and a reset', async () => {
  const focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  await startAtHome();
  const settle = () => act(async () => fakes.timers.advance(500));
  await settle();
  const focusedSoFar = () => focus.mock.calls.length;
  const atHome = focusedSoFar();
  expect(atHome).toBeGreaterThan(0);

  await move(() => navigator('chirova.Menu').push(open('chirova.Main')));
  await settle();
  expect(focusedSoFar()).toBe(atHome + 1);
  const [pushedNode] = focus.mock.calls.at(-1)!;

  await move(() => navigator('chirova.Main').pop());
  await settle();
  expect(focusedSoFar()).toBe(atHome + 2);
  expect(focus.mock.calls.at(-1)![0]).not.toBe(pushedNode);
  expect(focus.mock.calls.every(([, type]) => type === 'focus')).toBe(true);

  await move(() => navigator('chirova.Menu').reset(open('chirova.Manu')));
  await settle();
  expect(focusedSoFar()).toBe(atHome + 3);
  focus.mockRestore();
});
