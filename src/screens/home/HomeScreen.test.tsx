/*
 * Mounts the real home screen over fake platform services, a fake navigator and a fake pager, then
 * checks what a user can see or cause. Each test opens its own screen through one helper, which
 * installs the fakes before rendering and lets the start-up promises settle. Tests then drive the
 * pager or the buttons and read the results from the fakes' logs and the navigator's moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '@/navigation/testing';
import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { installFakePager } from '@/ui/pager/testing';
import HomeScreen from './HomeScreen';
import { PAGES } from './onboardingModel';

async function open(os: PlatformName) {
  const fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  const pager = installFakePager();
  // What had been logged when each move was made, to check that events come first.
  const loggedBefore: string[][] = [];
  // The log is copied at each move, because the same array keeps growing and a bare reference
  // would also show events logged afterwards.
  const nav = fakeNavigator(() => loggedBefore.push([...fakes.facebook.logged]));
  const view = render(<HomeScreen params={{}} navigator={nav.navigator} />);
  await act(flush);
  return { fakes, nav, view, pager, loggedBefore };
}

const PALM_PHOTO = {
  op: 'push',
  request: {
    screen: 'chirova.ImageTaking',
    title: 'Palm Photo',
    params: { banid: '2162185', category: 10297 },
  },
};

describe('HomeScreen', () => {
  it('sets the screen up once shown, and stops listening to the run state once closed', async () => {
    const { fakes, nav, view } = await open('android');
    expect(fakes.facebook.logged).toEqual(['OnBoarding_Start']);
    expect(nav.buttons()).toEqual({ right: [{ id: 'skip', title: 'Skip' }] });
    expect(fakes.runState.listenerCount).toBe(1);
    view.unmount();
    expect(fakes.runState.listenerCount).toBe(0);
  });
});

describe('HomeScreen, the onboarding pager', () => {
  it("fetches the first page's picture first, and the other pages' once it is in", async () => {
    await open('android');
    const [first, ...others] = PAGES.map((page) => page.pictureLabel);
    // A page still waiting for its picture draws an empty box without a label, so the label query
    // finds nothing there.
    const shown = (label: string) => screen.queryByLabelText(label) !== null;
    expect([first!, ...others].map(shown)).toEqual([true, false, false, false, false]);
    fireEvent(screen.getByLabelText(first!), 'load');
    expect([first!, ...others].map(shown)).toEqual([true, true, true, true, true]);
  });

  it('drops "SKIP" after four settled swipes, back and forth alike', async () => {
    const { pager } = await open('android');
    // The swipe handler is given the state but no position, so going back counts like going
    // forward: 1, 0, 1 makes three and the button stays, the next settle makes four and removes
    // it. The fifth checks that it does not return.
    for (const position of [1, 0, 1]) act(() => pager.settleOn(position));
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeVisible();
    act(() => pager.settleOn(0));
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
    act(() => pager.settleOn(1));
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
  });

  it.each([
    ['SKIP', 'OnBoarding_Skip'],
    ['Start now', 'OnBoarding_Finish'],
  ])(
    '"%s" logs %s to Facebook and AppsFlyer, then opens the palm photo screen',
    async (label, event) => {
      const { fakes, nav, loggedBefore } = await open('android');
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(nav.moves).toEqual([PALM_PHOTO]);
      expect(loggedBefore).toEqual([['OnBoarding_Start', event]]);
      expect(fakes.appsFlyer.logged.map((entry) => entry.name)).toEqual([
        'OnBoarding_Start',
        event,
      ]);
    },
  );
});
