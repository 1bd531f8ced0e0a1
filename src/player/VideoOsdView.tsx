import pipIcon from '@material-design-icons/svg/filled/picture_in_picture_alt.svg?raw';
import volumeOffIcon from '@material-design-icons/svg/filled/volume_off.svg?raw';
import volumeUpIcon from '@material-design-icons/svg/filled/volume_up.svg?raw';
import { useCallback, useRef } from 'react';
import { useController } from '../core/useController';
import { Icon } from '../ui/Icon';
import { STAR_TURN_MS } from './FavouriteStar';
import type { LivePause } from './LivePause';
import { LiveMovesView, ShiftMessageView } from './LivePauseView';
import { OsdInfoView } from './OsdInfoView';
import { OSD_DARK, OSD_LIGHT, osdLayout, type OsdButton } from './osdLayout';
import { PICTURE_ATTR } from './playerKeys';
import type { SleepTimer } from './SleepTimer';
import { SleepButtonView } from './SleepTimerView';
import type { TrackMenu } from './TrackMenu';
import { TrackButtonsView } from './TrackPickerView';
import type { VideoOsd } from './VideoOsd';

/** The icons drawn here rather than by Icon, at the same scale (app.css: --ui). */
const OWN_ICON_SIZE = 'calc(26px * var(--ui, 1))';

/** The browser's picture window, where it offers one. */
export interface PictureInPictureControl {
  /**
   * Announced through `aria-pressed`, which is why the button keeps one label in both states. The
   * mute button does the opposite: its label changes and it has no pressed state. Using both on
   * one button would make a screen reader state the change twice.
   */
  inside: boolean;
  onPress(): void;
}

/**
 * Names the feature rather than an action, since the pressed state already tells whether it is on.
 */
export const PIP_LABEL = 'Obraz w obrazie';

/** The sound of the video, where a mouse points (a finger has the device's own buttons). */
export interface MuteControl {
  /**
   * Picks label and icon together: while true the button shows the crossed-out speaker and offers
   * to turn the sound on.
   */
  muted: boolean;
  onPress(): void;
}

export const PREVIOUS_CHANNEL_LABEL = 'Poprzedni kanał';

/**
 * Shown while the sound is on: the label names what the press will do, not the current state.
 */
export const MUTE_LABEL = 'Wycisz';
export const UNMUTE_LABEL = 'Włącz dźwięk';

/**
 * The overlay: a tap area over the whole video (a double click on it with a mouse turns full
 * screen), a note over the picture (a channel being switched to, typed digits), and the
 * controls above it while shown, with the note then between the top ones. The buttons of the
 * track pickers and of the sleep timer, and what plays, are drawn by views of their own.
 */
export function VideoOsdView({
  osd,
  pictureInPicture,
  mute,
  tracks,
  sleep,
  livePause,
  onPreviousChannelPress,
  onBandHeight,
}: {
  osd: VideoOsd;
  pictureInPicture?: PictureInPictureControl | undefined;
  mute?: MuteControl | undefined;
  /** The pickers of audio, subtitles and quality, where the stream offers a choice. */
  tracks: TrackMenu;
  sleep: SleepTimer;
  /** Pause and rewind of a live picture. */
  livePause: LivePause;
  /** "Poprzedni kanał", where another channel played before this one. */
  onPreviousChannelPress?: (() => void) | undefined;
  /** The height of the controls' bottom band as it is drawn, in CSS pixels; 0 while hidden. */
  onBandHeight?: (px: number) => void;
}) {
  const s = useController(osd);
  /** What pressed the picture last: a double click is a mouse's alone. */
  const pressedWith = useRef('');
  const now = useController(osd.nowPlaying);
  const live = useController(livePause);
  const l = osdLayout({ ...s, ...now }, osd.statusBarHeight, live);
  const { palette } = osd;
  const band = useBandHeight(onBandHeight);
  return (
    <div
      className="osd"
      onFocus={(e) => {
        if (isKeyboardFocus(e.target)) osd._onKeyboardFocus(true);
      }}
      onBlur={(e) => {
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) {
          osd._onKeyboardFocus(false);
        }
      }}
    >
      <button
        type="button"
        className={
          s.osdVisible ? 'osd-tap osd-tap-shown' : l.cursorHidden ? 'osd-tap osd-tap-idle' : 'osd-tap'
        }
        aria-label={l.toggleLabel}
        {...{ [PICTURE_ATTR]: '' }}
        onPointerDown={(e) => (pressedWith.current = e.pointerType)}
        // A key pressed later (Space, "m") would draw the ring round the whole picture for one
        // who clicked it: the ring is for those who came to it by keys.
        onFocus={(e) =>
          (e.currentTarget.dataset.ring = isKeyboardFocus(e.currentTarget) ? 'keys' : 'pointer')
        }
        onClick={osd._onVideoPress}
        onDoubleClick={() => osd._onVideoDoublePress(pressedWith.current)}
      />
      {!s.osdVisible && <ShiftMessageView text={live.shiftMessage} />}
      {s.note !== '' && !s.osdVisible && (
        // Screen readers hear the channel from the player's announcement instead.
        <div className="osd-note" aria-hidden="true" style={{ top: l.topInset }}>
          {s.note}
        </div>
      )}
      {s.osdVisible && (
        <>
          <div className="osd-top" style={{ top: l.topInset, right: l.rightInset + 10 }}>
            {l.star ? (
              <button
                type="button"
                className={l.star.busy ? 'osd-round osd-star osd-star-busy' : 'osd-round osd-star'}
                style={{
                  backgroundColor: l.star.highlighted ? palette.accentColor : 'rgba(0, 0, 0, 0.55)',
                  animationDuration: `${STAR_TURN_MS}ms`,
                }}
                aria-label={l.star.label}
                aria-busy={l.star.busy}
                onClick={osd._onFavsPress}
              >
                <Icon name="star" size={26} color={l.star.highlighted ? OSD_DARK : OSD_LIGHT} />
              </button>
            ) : (
              <span />
            )}
            {/* With the controls, the note takes the room between them, so it covers none. */}
            <div className="osd-top-middle">
              {s.note !== '' && (
                <div className="osd-note osd-note-between" aria-hidden="true">
                  {s.note}
                </div>
              )}
            </div>
            <div className="osd-top-end">
              <TrackButtonsView menu={tracks} />
              {l.closeVisible && (
                <button type="button" className="osd-round" aria-label="Zamknij" onClick={osd._onClosePress}>
                  <Icon name="close" size={26} color={OSD_LIGHT} />
                </button>
              )}
            </div>
          </div>
          <div className="osd-bottom" ref={band} style={{ right: l.rightInset }}>
            <ShiftMessageView text={live.shiftMessage} aboveControls />
            <div className="osd-buttons">
              {l.startOverButton && (
                <TextButton
                  button={l.startOverButton}
                  background={palette.bgColor}
                  onPress={osd._onStartOverPress}
                />
              )}
              {l.liveButton && (
                <TextButton
                  button={l.liveButton}
                  background={palette.bgColor}
                  onPress={livePause._onLivePress}
                />
              )}
              {l.moves && (
                <LiveMovesView moves={l.moves} pause={livePause} busy={live.shiftBusy} palette={palette} />
              )}
              {l.pauseButton && (
                <TextButton
                  button={l.pauseButton}
                  background={palette.bgColor}
                  onPress={osd._onPlayPausePress}
                />
              )}
              <span className="osd-buttons-end">
                {onPreviousChannelPress && (
                  <button
                    type="button"
                    className="osd-small-round"
                    style={{ backgroundColor: palette.bgColor }}
                    aria-label={PREVIOUS_CHANNEL_LABEL}
                    onClick={onPreviousChannelPress}
                  >
                    <Icon name="history" size={20} color={OSD_LIGHT} />
                  </button>
                )}
                <SleepButtonView timer={sleep} palette={palette} />
              </span>
            </div>
            <div className="osd-info">
              <OsdInfoView now={now} layout={l} palette={palette} />
              {mute && (
                <button
                  type="button"
                  className="osd-round"
                  aria-label={mute.muted ? UNMUTE_LABEL : MUTE_LABEL}
                  onClick={mute.onPress}
                >
                  <span
                    className="icon"
                    aria-hidden="true"
                    style={{ width: OWN_ICON_SIZE, height: OWN_ICON_SIZE, color: OSD_LIGHT }}
                    dangerouslySetInnerHTML={{ __html: mute.muted ? volumeOffIcon : volumeUpIcon }}
                  />
                </button>
              )}
              {pictureInPicture && (
                <button
                  type="button"
                  className="osd-round"
                  aria-label={PIP_LABEL}
                  aria-pressed={pictureInPicture.inside}
                  onClick={pictureInPicture.onPress}
                >
                  <span
                    className="icon"
                    aria-hidden="true"
                    style={{ width: OWN_ICON_SIZE, height: OWN_ICON_SIZE, color: OSD_LIGHT }}
                    dangerouslySetInnerHTML={{ __html: pipIcon }}
                  />
                </button>
              )}
              <button
                type="button"
                className="osd-round"
                aria-label={l.fullscreen.label}
                onClick={osd._onFullscreenPress}
              >
                <Icon name={l.fullscreen.icon} size={30} color={OSD_LIGHT} />
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

function TextButton({
  button,
  background,
  onPress,
}: {
  button: OsdButton;
  background: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="osd-text-button"
      style={{ backgroundColor: background }}
      onClick={onPress}
    >
      <Icon name={button.icon} size={20} color={OSD_LIGHT} />
      {button.label}
    </button>
  );
}

/** A ref that reports the element's height as it changes, and 0 once it goes. */
function useBandHeight(report: ((px: number) => void) | undefined) {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!report) return;
      if (!el) {
        report(0);
        return;
      }
      report(el.getBoundingClientRect().height);
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(() => report(el.getBoundingClientRect().height));
      observer.current.observe(el);
    },
    [report],
  );
}

/** Focus that came by keys (Tab, arrows), not by a press of a pointer. */
function isKeyboardFocus(el: Element): boolean {
  // `matches` throws on a selector the browser does not know, so an engine without
  // `:focus-visible` would otherwise raise an error inside the focus handlers.
  try {
    return el.matches(':focus-visible');
  } catch {
    // Without the selector all focus counts as a pointer's: the tap area gets the "pointer" ring
    // value and `osd` is never told of keyboard focus.
    return false;
  }
}
