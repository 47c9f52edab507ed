/*
 * Shows the shared placeholder for `chirova.Manu2` and passes it the route's params unchanged.
 */
import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Manu2Screen({ params }: ScreenProps<'chirova.Manu2'>) {
  return <PlaceholderScreen id="chirova.Manu2" params={params} />;
}
