/*
 * Draws the overlay's bottom band from values worked out elsewhere and keeps no state of its own.
 * The channel's name and logo come from the playing state, the programme text, hours and progress
 * from the layout, and the palette colours the channel name and the filled part of the bar.
 */
import type { Palette } from '../core/palette';
import { safeImageUrl } from '../ui/safeImageUrl';
import type { NowPlayingState } from './NowPlaying';
import type { OsdLayout } from './osdLayout';

const LOGO_SIZE = 46;

/** What plays, in the overlay's bottom band: the channel's logo and name, the programme and its line. */
export function OsdInfoView({
  now,
  layout: l,
  palette,
}: {
  now: NowPlayingState;
  layout: OsdLayout;
  palette: Palette;
}) {
  // An empty logo address leaves the image out altogether. A completedShare of 0.25 fills 25% of
  // the bar; the share is used unclamped, so it must arrive within 0..1.
  return (
    <>
      {now.channelLogo !== '' && (
        <img
          className="osd-logo"
          src={safeImageUrl(now.channelLogo)}
          alt=""
          width={LOGO_SIZE}
          height={LOGO_SIZE}
        />
      )}
      <div className="osd-info-text">
        <div className="osd-channel" style={{ color: palette.channelNameColor }}>
          {now.channelName}
        </div>
        <div className="osd-title">{l.infoLine}</div>
        {l.progressVisible && (
          <div className="osd-progress">
            {l.hours && <span className="osd-hour">{l.hours.start}</span>}
            <div className="osd-bar">
              <div
                className="osd-bar-done"
                style={{ width: `${l.completedShare * 100}%`, backgroundColor: palette.accentColor }}
              />
            </div>
            {l.hours && <span className="osd-hour">{l.hours.stop}</span>}
          </div>
        )}
      </div>
    </>
  );
}
