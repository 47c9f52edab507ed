/*
 * Shows the shared placeholder for `chirova.Manu`, passing the route's params on unchanged.
 */
import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ManuScreen({ params }: ScreenProps<'chirova.Manu'>) {
  return <PlaceholderScreen id="chirova.Manu" params={params} />;
}
