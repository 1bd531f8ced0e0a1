import { useState, type KeyboardEvent } from 'react';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { RowFocus } from '../ui/RowFocus';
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
  const [columnRows] = useState(() => new RowFocus());
  const [programmeRows] = useState(() => new RowFocus());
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
  // Right goes from the column over to the programmes, Left from anywhere on their side back to
  // the highlighted channel.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (e.key === 'ArrowRight' && columnRows.holds(e.target)) {
      if (programmeRows.enter()) e.preventDefault();
    } else if (e.key === 'ArrowLeft' && !columnRows.holds(e.target)) {
      e.preventDefault();
      columnRows.focusRow(s.channelIndex);
    }
  };
  return (
    <div className="tvg" onKeyDown={onKeyDown}>
      <TvGuideChannelsListView
        ctx={ctx}
        column={guide.column}
        data={s.channels}
        channelIndex={s.channelIndex}
        focus={columnRows}
      />
      <TvGuideEpgListView ctx={ctx} list={guide.epgList} focus={programmeRows} />
    </div>
  );
}
