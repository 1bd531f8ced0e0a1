import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ProtectedChannels(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Blokada rodzicielska" back />;
}
