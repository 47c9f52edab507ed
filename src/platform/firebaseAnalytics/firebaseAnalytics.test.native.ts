import { logEvent } from '@react-native-firebase/analytics';

import { firebaseAnalytics } from './index';

it('turns the SDK’s refusal of an event into a rejection, not a throw', async () => {
  jest.mocked(logEvent).mockImplementationOnce(() => {
    throw new Error('invalid event name');
  });
  const logged = firebaseAnalytics.logEvent('Psychic_ChatLifeLine');
  await expect(logged).rejects.toThrow('invalid event name');
});
