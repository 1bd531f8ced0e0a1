import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function TvGuideMain(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Program TV" />;
}
