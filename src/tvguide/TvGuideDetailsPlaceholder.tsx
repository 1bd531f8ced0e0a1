/*
 * Draws a placeholder with a fixed title and back enabled; both override props of the same name.
 */
import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function TvGuideDetailsPlaceholder(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Program TV" back />;
}
