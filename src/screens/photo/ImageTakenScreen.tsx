import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ImageTakenScreen({ params }: ScreenProps<'chirova.ImageTaken'>) {
  return <PlaceholderScreen id="chirova.ImageTaken" params={params} />;
}
