import type { ScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function CategoriesScreen({ params }: ScreenProps<'chirova.Categories'>) {
  return <PlaceholderScreen id="chirova.Categories" params={params} />;
}
