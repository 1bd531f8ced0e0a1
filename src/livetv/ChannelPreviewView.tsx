/*
 * Draws what a ChannelPreview controller holds and keeps no state of its own. While the pane is
 * hidden it renders nothing; otherwise it shows the channel with its logo, name and button, or the
 * product logo when there is no channel. The programme and its hours are tested separately, so a
 * row without a timeline can still show its title.
 */
import productLogo from '../images/productLogo.svg?no-inline';
import type { Palette } from '../core/palette';
import { useController } from '../core/useController';
import { Icon } from '../ui/Icon';
import { safeImageUrl } from '../ui/safeImageUrl';
import type { ChannelPreview } from './ChannelPreview';

export const WATCH_LABEL = 'OGLĄDAJ';
export const PREVIEW_LABEL = 'Podgląd kanału';

/** The player pane before anything plays: the channel the list points at, or the product logo. */
export function ChannelPreviewView({
  preview,
  palette,
  onWatch,
}: {
  preview: ChannelPreview;
  palette: Palette;
  /**
   * Called without the channel, so the receiver has to read it from the preview's state at the
   * time of the press.
   */
  onWatch: () => void;
}) {
  // The hook stays above the early return, because React needs the same hooks to run on each
  // render of the component.
  const { visible, channel } = useController(preview);
  if (!visible) return null;
  return (
    <div
      className="ch-preview"
      role="region"
      aria-label={PREVIEW_LABEL}
      style={{ backgroundColor: palette.plateColor }}
    >
      {channel ? (
        <>
          <img
            className="ch-preview-logo"
            src={safeImageUrl(channel.logo)}
            width={96}
            height={96}
            alt=""
            decoding="async"
          />
          <h2 className="ch-preview-name" style={{ color: palette.channelNameColor }}>
            {channel.name}
          </h2>
          {channel.programme !== null && <p className="ch-preview-programme">{channel.programme}</p>}
          {channel.hours !== null && (
            <p className="ch-preview-hours" style={{ color: palette.plateLightColor }}>
              {channel.hours}
            </p>
          )}
          <button
            type="button"
            className="ch-preview-watch"
            style={{ backgroundColor: palette.accentColor, color: palette.plateColor }}
            onClick={onWatch}
          >
            <Icon name="play-arrow" size={22} />
            {WATCH_LABEL}
          </button>
        </>
      ) : (
        <img className="ch-preview-product" src={productLogo} width={240} height={96} alt="Orvalo GO" />
      )}
    </div>
  );
}
