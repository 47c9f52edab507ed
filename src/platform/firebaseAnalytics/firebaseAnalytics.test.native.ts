import { logEvent } from '@react-native-firebase/analytics';

import { firebaseAnalytics } from './index';

it('turns the SDK’s refusal of an event into a rejection, not a throw', async () => {
  jest.mocked(logEvent).mockImplementationOnce(() => {
    throw new Error('invalid event name');
  });
  const logged = firebaseAnalytics.logEvent('Psychic_ChatLifeLine');
  await expect(logged).rejects.toThrow('invalid event name');
});

it('hands the SDK’s late rejection to the caller instead of leaving it unhandled', async () => {
  jest.mocked(logEvent).mockImplementationOnce(() => Promise.reject(new Error('not delivered')));
  await expect(firebaseAnalytics.logEvent('Floating_Button')).rejects.toThrow('not delivered');
});
