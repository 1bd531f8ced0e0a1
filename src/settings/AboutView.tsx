import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function About(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="O programie" />;
}
