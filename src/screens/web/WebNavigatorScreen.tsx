import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function WebNavigatorScreen({ params }: ScreenProps<'chirova.WebNavigator'>) {
  return <PlaceholderScreen id="chirova.WebNavigator" params={params} />;
}
