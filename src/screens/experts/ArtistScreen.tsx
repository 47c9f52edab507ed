/*
 * Draws the shared placeholder for the `chirova.Artist` route and passes its params through
 * unchanged.
 */
import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ArtistScreen({ params }: ScreenProps<'chirova.Artist'>) {
  return <PlaceholderScreen id="chirova.Artist" params={params} />;
}
