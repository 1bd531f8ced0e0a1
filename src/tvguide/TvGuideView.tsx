import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { RetryMessage } from '../ui/RetryMessage';
import type { TvGuide } from './TvGuide';
import { TvGuideChannelsListView } from './TvGuideChannelsListView';
import { TvGuideEpgListView } from './TvGuideEpgListView';

export interface TvGuideViewProps {
  ctx: AppContext;
  guide: TvGuide;
}

/** The column and the programme list side by side, once the channels have arrived. */
export function TvGuideView({ ctx, guide }: TvGuideViewProps) {
  const s = useController(guide);
  const { palette } = ctx.config;
  if (s.channelsFailed) {
    return (
      <RetryMessage
        text="Nie udało się wczytać listy kanałów."
        onRetry={() => guide._onRetryPress()}
        buttonColor={palette.accentColor}
        buttonTextColor={palette.plateColor}
      />
    );
  }
  if (!s.channels || s.channels.length === 0) return null;
  return (
    <div className="tvg">
      <TvGuideChannelsListView
        ctx={ctx}
        column={guide.column}
        data={s.channels}
        channelIndex={s.channelIndex}
      />
      <TvGuideEpgListView ctx={ctx} list={guide.epgList} />
    </div>
  );
}
