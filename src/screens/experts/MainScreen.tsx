/*
 * Draws a placeholder screen for chirova.Main and hands it the params it received.
 */
import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function MainScreen({ params }: ScreenProps<'chirova.Main'>) {
  return <PlaceholderScreen id="chirova.Main" params={params} />;
}
