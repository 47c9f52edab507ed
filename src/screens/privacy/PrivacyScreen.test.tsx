/*
 * Renders the privacy screen on fake services and drives it as a user would, by button names and
 * visible texts. `open` prepares an installation with one uploaded photo and a signed-in user, and
 * the tests then press through the confirmation. Two waits are stepped by hand with the fake
 * timers: the one before the summary text shows, and the one before the app starts again. What was
 * erased is read from the fakes, what the user is told from the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeNavigator } from '@/navigation/testing';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { LIVE_TEXT_DELAY_MS } from '@/ui/liveRegion';
import PrivacyScreen from './PrivacyScreen';
import { START_AGAIN_DELAY_MS } from './privacyModel';
import { privacySections } from './privacyText';

/**
 * Put both in the bucket and on the `uploaded_photos` list, since the erasure finds the photos by
 * that list.
 */
const PHOTO = 'May/palm000000001.jpg';

/**
 * The store ends up with two keys, which the cancel test counts. `arrange` comes after them and
 * before the render, so a test can override anything set here.
 */
async function open(arrange?: (fakes: Fakes) => void) {
  const fakes = installFakes('ios');
  AppConfig.resetForTests();
  AppConfig.init();
  fakes.cloudStorage.objects.set(PHOTO, 'file:///p.jpg');
  fakes.cloudStorage.signedIn = true;
  fakes.store.values.set('uploaded_photos', JSON.stringify([PHOTO]));
  fakes.store.values.set('progreso', '16');
  arrange?.(fakes);
  const nav = fakeNavigator();
  render(<PrivacyScreen params={{}} navigator={nav.navigator} />);
  await act(flush);
  return { fakes, nav };
}

/**
 * A string name must match the whole name, so "Erase" does not find "Erase my data". The flush
 * inside `act` lets the erasure's promises settle and the screen render again.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(flush);
};
/**
 * Answers null while the dialog is closed, where a `getBy` query would throw.
 */
const dialog = () => screen.queryByLabelText('Erase your data?');
const step = (id: string) => screen.getByTestId(`erase-step-${id}`);

it('says, service by service, what the app sends, and opens the full policy outside the app', async () => {
  const { fakes } = await open();
  const headings = screen.getAllByRole('heading').map((node) => node.props.children);
  const sections = privacySections({
    firebaseProject: settings.firebaseProject,
    linkAppVersion: AppConfig.config.linkAppVersion,
  });
  // The order counts too: the sections as the text module gives them, then the erasure at the end.
  expect(headings).toEqual([...sections.map((section) => section.heading), 'Erase my data']);
  // iOS's campaign tag, from the app state.
  expect(screen.getByText(/utm_content/)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Read the full privacy policy' }));
  await act(flush);
  expect(fakes.urlOpener.opened).toEqual([settings.privacyPolicy]);
});

it('erases nothing until "Erase" is pressed in the confirmation; "Cancel" closes it', async () => {
  const { fakes } = await open();
  await press('Erase my data');
  expect(within(dialog()!).getByRole('button', { name: 'Erase' })).toBeTruthy();
  await press('Cancel');
  expect(dialog()).toBeNull();
  expect(fakes.cloudStorage.deleted).toEqual([]);
  expect(fakes.store.values.size).toBe(2);
  expect(screen.queryByTestId('erasure-steps')).toBeNull();
});

it('erases, shows each step erased, then starts the app again at its first run', async () => {
  const { fakes, nav } = await open();
  await press('Erase my data');
  await press('Erase');
  expect(dialog()).toBeNull();
  for (const id of ['photos', 'signIn', 'analytics', 'phone']) {
    // The pattern is case-sensitive and tied to the end, so "Not erased yet" does not pass for
    // "Erased".
    expect(step(id)).toHaveTextContent(/Erased$/);
  }
  // The summary is put on the screen with a delay, unlike the step rows, which can be read right
  // after the flush.
  act(() => fakes.timers.advance(LIVE_TEXT_DELAY_MS));
  expect(screen.getByText('Your data is erased. The app starts again.')).toBeTruthy();
  expect(fakes.cloudStorage.objects.size).toBe(0);
  expect(fakes.store.values.size).toBe(0);
  // Nothing is left to erase: the button asks no more.
  await press('Erase my data');
  expect(dialog()).toBeNull();
  act(() => fakes.timers.advance(START_AGAIN_DELAY_MS));
  expect(nav.opened().map((request) => request.screen)).toEqual(['chirova.Menu']);
});

it('shows a failed step as not erased, and erases it on "Try again"', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The storage refuses to delete this one photo until `refused` is cleared.
  const { fakes, nav } = await open((f) => f.cloudStorage.refused.add(PHOTO));
  await press('Erase my data');
  await press('Erase');
  expect(step('photos')).toHaveTextContent(/Could not be erased$/);
  // The sign-in and the phone's keys wait for the photo, because they are what a retry needs to
  // delete it; messaging does not depend on it and is done already.
  expect(step('signIn')).toHaveTextContent(/Not erased yet$/);
  expect(step('messaging')).toHaveTextContent(/Erased$/);
  expect(step('phone')).toHaveTextContent(/Not erased yet$/);
  act(() => fakes.timers.advance(LIVE_TEXT_DELAY_MS));
  expect(screen.getByText(/could not be erased\. Nothing else was lost/)).toBeTruthy();

  fakes.cloudStorage.refused.clear();
  await press('Try again');
  expect(step('photos')).toHaveTextContent(/Erased$/);
  expect(step('phone')).toHaveTextContent(/Erased$/);
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  act(() => fakes.timers.advance(START_AGAIN_DELAY_MS));
  expect(nav.opened().map((request) => request.screen)).toEqual(['chirova.Menu']);
  jest.mocked(console.warn).mockRestore();
});
