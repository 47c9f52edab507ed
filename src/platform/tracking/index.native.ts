/** App Tracking Transparency through expo-tracking-transparency (Android always answers "granted"). */
import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';

import type { Tracking, TrackingStatus } from './types';

function statusOf(response: PermissionResponse): TrackingStatus {
  if (response.status === PermissionStatus.GRANTED) return 'granted';
  if (response.status === PermissionStatus.UNDETERMINED) return 'undetermined';
  return 'denied';
}

export const tracking = {
  async getStatus(): Promise<TrackingStatus> {
    return statusOf(await getTrackingPermissionsAsync());
  },
  async requestPermission(): Promise<TrackingStatus> {
    return statusOf(await requestTrackingPermissionsAsync());
  },
} satisfies Tracking;
