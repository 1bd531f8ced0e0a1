/*
 * Draws one programme's details as a whole screen and passes every press back to the controller
 * behind it. The logo and channel name come from the navigation params, so they stand in the
 * header while the details load and after a failed load. What changes over time, the loaded
 * content and the reminder offer, comes through the controller's state and goes on to
 * DetailsContent.
 */
import type { ScreenProps } from '../core/navigation/Navigation';
import type { DetailsRoute } from '../core/navigation/routes';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import backArrow from '../images/backArrow.svg';
import { safeImageUrl } from '../ui/safeImageUrl';
import { DetailsContent } from './DetailsContentView';
import { TvGuideDetails as TvGuideDetailsScreen } from './TvGuideDetails';
import './tvguide.css';

/** One programme's details under the screen's own header: back, the channel's logo and name. */
export function TvGuideDetails({ ctx, navigation }: ScreenProps<DetailsRoute>) {
  // The controller holds the request and the reminder subscription, so it has to outlive a single
  // render. Its handlers are arrow fields and can be handed over below without binding.
  const screen = useMounted(() => new TvGuideDetailsScreen(ctx, navigation));
  const s = useController(screen);
  const { palette } = ctx.config;
  const { item } = screen.params;

  // A programme without playCid passes no watch handler. The test is against undefined, so an id
  // of 0 would still count as playable.
  return (
    <>
      <header className="header header-shadow" style={{ backgroundColor: palette.headerColor }}>
        <div className="header-row">
          <button type="button" className="header-button" aria-label="Wstecz" onClick={screen._onBackPress}>
            <img src={backArrow} width={24} height={24} alt="" />
          </button>
          {item.logo !== '' && (
            <img className="tvd-logo" src={safeImageUrl(item.logo)} width={26} height={26} alt="" />
          )}
          <h1 className="tvd-channel">{item.channel_name}</h1>
        </div>
      </header>
      {/* Focusable, so a long description scrolls by keyboard too: the plates hold no control. */}
      <div
        className="screen-body tvd-body"
        role="region"
        aria-label="Szczegóły programu"
        tabIndex={0}
        style={{ backgroundColor: palette.bgColor }}
      >
        <DetailsContent
          state={s}
          palette={palette}
          onRetry={screen._onRetryPress}
          reminder={s.reminder}
          onReminderPress={screen._onReminderPress}
          onWatchPress={screen.params.playCid === undefined ? undefined : screen._onWatchPress}
        />
      </div>
    </>
  );
}
