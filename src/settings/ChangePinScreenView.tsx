import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ChangePinScreen(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Blokada rodzicielska" back />;
}
