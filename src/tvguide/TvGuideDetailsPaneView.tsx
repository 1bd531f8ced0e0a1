import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { safeImageUrl } from '../ui/safeImageUrl';
import { DetailsContent } from './DetailsContentView';
import type { TvGuideDetailsPane } from './TvGuideDetailsPane';

export interface TvGuideDetailsPaneViewProps {
  ctx: AppContext;
  pane: TvGuideDetailsPane;
}

/** The pane beside the guide's columns: the channel of the programme, then its details, or a hint before the first press. */
export function TvGuideDetailsPaneView({ ctx, pane }: TvGuideDetailsPaneViewProps) {
  const s = useController(pane);
  const { palette } = ctx.config;
  const item = s.shown?.item;
  return (
    <>
      <div className="tvd-pane-header" style={{ backgroundColor: palette.bgColorDarkMore }}>
        {item && item.logo !== '' && (
          <img className="tvd-logo" src={safeImageUrl(item.logo)} width={26} height={26} alt="" />
        )}
        {item && <p className="tvd-channel">{item.channel_name}</p>}
      </div>
      {/* Focusable, so a long description scrolls by keyboard too: the plates hold no control. */}
      <div className="tvd-pane-body" role="region" aria-label="Szczegóły programu" tabIndex={0}>
        {s.shown ? (
          <DetailsContent
            state={s}
            palette={palette}
            onRetry={pane._onRetryPress}
            reminder={s.reminder}
            onReminderPress={pane._onReminderPress}
            onWatchPress={s.shown?.playCid === undefined ? undefined : pane._onWatchPress}
          />
        ) : (
          <p className="tvd-pane-hint">Wybierz program, aby zobaczyć jego szczegóły.</p>
        )}
      </div>
    </>
  );
}
