/** Phones: the native nav bar fits its title to the system's text size itself. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type TitleFit = Pick<NativeStackNavigationOptions, 'headerTitle'> & { barHeight?: number };

export function titleFit(_scale: number): TitleFit {
  return {};
}
