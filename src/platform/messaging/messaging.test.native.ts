import {
  AuthorizationStatus,
  requestPermission,
  getMessaging,
} from '@react-native-firebase/messaging';

import { messaging } from './index';

describe('the permission request', () => {
  it.each([
    ['authorized', AuthorizationStatus.AUTHORIZED, true],
    ['provisional', AuthorizationStatus.PROVISIONAL, true],
    ['denied', AuthorizationStatus.DENIED, false],
    ['not determined', AuthorizationStatus.NOT_DETERMINED, false],
    ['ephemeral', AuthorizationStatus.EPHEMERAL, false],
  ])('answers %s as %s', async (_, status, granted) => {
    jest.mocked(requestPermission).mockResolvedValueOnce(status);
    await expect(messaging.requestPermission()).resolves.toBe(granted);
  });

  it('answers false when the request fails or the SDK cannot start', async () => {
    jest.mocked(requestPermission).mockRejectedValueOnce(new Error('no APNs'));
    await expect(messaging.requestPermission()).resolves.toBe(false);
    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error('no default app');
    });
    await expect(messaging.requestPermission()).resolves.toBe(false);
  });
});
