import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flush, installFakes } from '@/platform/testing';
import type { ScreenNavigator } from '@/navigation/routes';
import SplashScreen from './SplashScreen';

it('hands the launch screen over once its picture has loaded, then opens the home screen', async () => {
  const fakes = installFakes();
  const navigator = { reset: jest.fn() } as unknown as ScreenNavigator;
  const view = render(<SplashScreen navigator={navigator} params={{}} />);
  await act(flush);
  expect(fakes.launchScreen.hides).toBe(0);

  fireEvent(screen.getByLabelText('Chirova'), 'load');
  expect(fakes.launchScreen.hides).toBe(1);

  act(() => fakes.timers.advance(3000));
  expect(navigator.reset).toHaveBeenCalledWith(expect.objectContaining({ screen: 'chirova.Menu' }));
  view.unmount();
});
