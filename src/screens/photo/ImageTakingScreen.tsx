import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ImageTakingScreen({ params }: ScreenProps<'chirova.ImageTaking'>) {
  return <PlaceholderScreen id="chirova.ImageTaking" params={params} />;
}
