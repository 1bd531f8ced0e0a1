import { useEffect } from 'react';
import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** Stands in for the programme details: shows what it got. */
export function TvGuideDetails(props: ScreenProps) {
  const { ctx, navigation } = props;
  useEffect(() => {
    // While it stands above the channel screen, the back action closes it instead of the exit rule.
    ctx.session.currentRoute = 'epgDetails';
    return () => {
      ctx.session.currentRoute = 'none';
    };
  }, [ctx]);
  const { id, wt, item, cid } = navigation.params as {
    id?: number;
    wt?: string;
    item?: { logo?: string; channel_name?: string };
    cid?: number;
  };
  return (
    <PlaceholderScreen {...props} title="Szczegóły" back>
      <dl className="epg-details-params" aria-label="Parametry">
        <dt>id</dt>
        <dd>{String(id)}</dd>
        <dt>wt</dt>
        <dd>{String(wt)}</dd>
        <dt>channel_name</dt>
        <dd>{item?.channel_name}</dd>
        <dt>logo</dt>
        <dd>{item?.logo}</dd>
        <dt>cid</dt>
        <dd>{String(cid)}</dd>
      </dl>
    </PlaceholderScreen>
  );
}
