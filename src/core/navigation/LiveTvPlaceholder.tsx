import type { ScreenProps } from './Navigation';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

/** Stands in for the channel screens until they are wired in. */
export function TvChannelsPlaceholder(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Telewizja" />;
}

export function CamChannelsPlaceholder(props: ScreenProps) {
  return <PlaceholderScreen {...props} title="Kamery" />;
}
