import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import { tracking } from './index';

const response = (status: PermissionStatus) =>
  ({
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: 'never',
  }) as const;

it.each([
  [PermissionStatus.UNDETERMINED, 'undetermined'],
  [PermissionStatus.GRANTED, 'granted'],
  [PermissionStatus.DENIED, 'denied'],
])('reads the status %s as %s, and answers the question the same way', async (status, ours) => {
  jest.mocked(getTrackingPermissionsAsync).mockResolvedValueOnce(response(status));
  await expect(tracking.getStatus()).resolves.toBe(ours);
  jest.mocked(requestTrackingPermissionsAsync).mockResolvedValueOnce(response(status));
  await expect(tracking.requestPermission()).resolves.toBe(ours);
});
