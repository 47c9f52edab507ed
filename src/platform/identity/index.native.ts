/** The phone platform the app runs on. */
import { Platform } from 'react-native';

import type { PlatformIdentity, PlatformName } from './types';

const os: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

export const identity = {
  get os(): PlatformName {
    return os;
  },
} satisfies PlatformIdentity;
