/*
 * Hands the screen props on to the shared placeholder with a fixed title.
 */
import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function TvGuidePlaceholder(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Program TV" />;
}
