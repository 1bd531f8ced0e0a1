import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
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
  /** A programme's details, in a third pane beside the two (on a window wide enough for it). */
  details?: ReactNode;
}

/** The column and the programme list side by side, once the channels have arrived. */
export function TvGuideView({ ctx, guide, details }: TvGuideViewProps) {
  const s = useController(guide);
  const [columnRows] = useState(() => new RowFocus());
  const [programmeRows] = useState(() => new RowFocus());
  const detailsRef = useRef<HTMLDivElement>(null);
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
  // the highlighted channel. The details pane keeps its keys for scrolling.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (e.target instanceof Node && detailsRef.current?.contains(e.target)) return;
    if (e.key === 'ArrowRight' && columnRows.holds(e.target)) {
      if (programmeRows.enter()) e.preventDefault();
    } else if (e.key === 'ArrowLeft' && !columnRows.holds(e.target)) {
      e.preventDefault();
      columnRows.focusRow(s.channelIndex);
    }
  };
  return (
    <div className={details ? 'tvg tvg-with-details' : 'tvg'} onKeyDown={onKeyDown}>
      <TvGuideChannelsListView
        ctx={ctx}
        column={guide.column}
        data={s.channels}
        channelIndex={s.channelIndex}
        focus={columnRows}
      />
      <TvGuideEpgListView ctx={ctx} list={guide.epgList} focus={programmeRows} />
      {details && (
        <div className="tvd-pane" ref={detailsRef} style={{ backgroundColor: palette.bgColor }}>
          {details}
        </div>
      )}
    </div>
  );
}
