/*
 * Turns the state of `TrackMenu` into the overlay's buttons and a full-screen picker, keeping no
 * choice of its own. A button press calls a handler of the menu, which sets `open`; the state
 * change then renders the picker for that value. A pressed row hands its entry's key back to the
 * menu, and the mark moves when new state arrives, not at the press itself. Closing works the same
 * way, as the picker goes once `open` is null again.
 */
import { useId } from 'react';
import { useController } from '../core/useController';
import { useAppContext } from '../ui/AppContextReact';
import { arrowKeys } from '../ui/arrowKeys';
import { Icon } from '../ui/Icon';
import { PickerFrame } from '../ui/PickerFrame';
import { RadioRow } from '../ui/RadioRow';
import { OSD_LIGHT } from './osdLayout';
import type { TrackMenu, TrackMenuState, TrackPicker } from './TrackMenu';
import type { TrackEntry } from './trackOptions';

export const LANGUAGES_TITLE = 'Język i napisy';
export const QUALITY_TITLE = 'Jakość obrazu';
export const AUDIO_GROUP = 'Dźwięk';
export const TEXT_GROUP = 'Napisy';

/** The overlay's buttons that open the pickers, where the stream offers a choice. */
export function TrackButtonsView({ menu }: { menu: TrackMenu }) {
  const s = useController(menu);
  return (
    <>
      {s.languagesOffered && (
        <button
          type="button"
          className="osd-round"
          aria-label={LANGUAGES_TITLE}
          aria-haspopup="dialog"
          onClick={menu._onLanguagesPress}
        >
          <Icon name="subtitles" size={26} color={OSD_LIGHT} />
        </button>
      )}
      {s.qualityOffered && (
        <button
          type="button"
          className="osd-round"
          aria-label={QUALITY_TITLE}
          aria-haspopup="dialog"
          onClick={menu._onQualityPress}
        >
          <Icon name="high-quality" size={26} color={OSD_LIGHT} />
        </button>
      )}
    </>
  );
}

/**
 * The open track picker over the whole screen, on a panel of its own: the title band,
 * then each group as a named radio group (arrow keys move within it, Tab between groups), no
 * buttons; the back action (Escape) closes it.
 */
export function TrackPickerView({ menu }: { menu: TrackMenu }) {
  const s = useController(menu);
  return s.open === null ? null : <OpenPicker menu={menu} s={s} open={s.open} />;
}

/**
 * Takes `open` as its own prop because the check for null in the parent does not narrow the type
 * of `s.open` here. As a component of its own it is mounted anew at each opening.
 */
function OpenPicker({ menu, s, open }: { menu: TrackMenu; s: TrackMenuState; open: TrackPicker }) {
  const { palette } = useAppContext().config;
  const title = open === 'language' ? LANGUAGES_TITLE : QUALITY_TITLE;
  // Each group ties its rows to the key that marks one of them and to the handler that understands
  // those keys, so entries of one group must not be paired with the handler of another.
  const groups =
    open === 'language'
      ? [
          { name: AUDIO_GROUP, entries: s.audio, marked: s.audioKey, onPress: menu._onAudioPress },
          { name: TEXT_GROUP, entries: s.text, marked: s.textKey, onPress: menu._onTextPress },
        ]
      : [
          {
            name: QUALITY_TITLE,
            entries: s.quality,
            marked: s.qualityKey,
            onPress: menu._onQualityEntryPress,
          },
        ];
  // A single group has the same name as the title band, so a heading would show "Jakość obrazu"
  // twice; the name then goes into `aria-label` instead.
  const titled = groups.length > 1;
  return (
    <PickerFrame title={title} onClose={menu._onBack} opaque>
      <div className="fss-list">
        {groups.map((g, i) => (
          <Group
            key={g.name}
            {...g}
            titled={titled}
            autofocus={i === 0}
            markColor={palette.channelNameColorLight}
          />
        ))}
      </div>
    </PickerFrame>
  );
}

function Group({
  name,
  entries,
  marked,
  onPress,
  titled,
  autofocus,
  markColor,
}: {
  name: string;
  entries: readonly TrackEntry[];
  marked: string;
  onPress: (key: string) => void;
  titled: boolean;
  /**
   * True for the first group alone, so the two marked rows of the language picker do not both ask
   * for focus. If no key in the first group equals `marked`, no row asks for it.
   */
  autofocus: boolean;
  markColor: string;
}) {
  // Called even when no heading is drawn, since hooks must run on each render; the id keeps each
  // radio group tied to its own heading.
  const id = useId();
  return (
    <>
      {titled && (
        <h3 className="fss-group-title" id={id}>
          {name}
        </h3>
      )}
      <div
        role="radiogroup"
        {...(titled ? { 'aria-labelledby': id } : { 'aria-label': name })}
        onKeyDown={arrowKeys('vertical')}
      >
        {entries.map((entry) => {
          const on = entry.key === marked;
          return (
            <RadioRow
              key={entry.key}
              label={entry.label}
              on={on}
              markColor={markColor}
              autofocus={on && autofocus}
              onPress={() => onPress(entry.key)}
            />
          );
        })}
      </div>
    </>
  );
}
