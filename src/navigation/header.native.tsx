/** Phones: the native nav bar, with its own back button. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const stackHeader: Pick<NativeStackNavigationOptions, 'header'> = {};
