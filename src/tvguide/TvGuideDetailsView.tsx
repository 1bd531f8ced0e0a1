import { useEffect, useState } from 'react';
import type { ScreenProps } from '../core/navigation/Navigation';
import type { Palette } from '../core/palette';
import { useController } from '../core/useController';
import backArrow from '../images/backArrow.svg';
import { safeImageUrl } from '../ui/safeImageUrl';
import type { DetailsPlates } from './detailsPlates';
import { RATING_BADGES } from './ratingBadges';
import { RetryMessage } from '../ui/RetryMessage';
import { TvGuideDetails as TvGuideDetailsScreen } from './TvGuideDetails';
import './tvguide.css';

/** One programme's details under the screen's own header: back, the channel's logo and name. */
export function TvGuideDetails({ ctx, navigation }: ScreenProps) {
  const [screen] = useState(() => new TvGuideDetailsScreen(ctx, navigation));
  useEffect(() => {
    screen.open();
    return () => screen.close();
  }, [screen]);
  const s = useController(screen);
  const { palette } = ctx.config;
  const { item } = screen.params;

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
        {s.spinnerVisible && (
          <div className="tvd-busy">
            <span className="spinner tvd-spinner" role="progressbar" aria-label="Proszę czekać" />
          </div>
        )}
        {s.loadFailed && (
          <RetryMessage
            text="Nie udało się wczytać szczegółów."
            onRetry={screen._onRetryPress}
            buttonColor={palette.accentColor}
            buttonTextColor={palette.plateColor}
          />
        )}
        {!s.spinnerVisible && s.plates && <Plates plates={s.plates} palette={palette} />}
      </div>
    </>
  );
}

interface PlatesProps {
  plates: DetailsPlates;
  palette: Palette;
}

function Plates({ plates, palette }: PlatesProps) {
  const badge = plates.rating === null ? null : RATING_BADGES[plates.rating];
  const plate = { backgroundColor: palette.plateColor };
  return (
    <div className="tvd-plates">
      <section className="tvd-plate" style={plate}>
        <h2 className="tvd-title">{plates.title}</h2>
        <div className="tvd-date-row">
          <span className="tvd-date" style={{ color: palette.channelNameColor }}>
            {plates.date}
          </span>
          {badge && <img className="tvd-badge" src={badge.src} width={18} height={18} alt={badge.alt} />}
        </div>
      </section>
      {plates.desc !== null && (
        <section className="tvd-plate" style={plate}>
          <p className="tvd-desc">{plates.desc}</p>
        </section>
      )}
      {plates.lines.length > 0 && (
        <section className="tvd-plate tvd-lines" style={plate}>
          <dl>
            {plates.lines.map((l) => (
              <div key={l.label}>
                <dt style={{ color: palette.accentColor, backgroundColor: palette.plateDarkColor }}>
                  {l.label}
                </dt>
                <dd>{l.value}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
    </div>
  );
}
