/*
 * Gathers the markup of Material icons into one lookup table and derives from it the type of the
 * names that may be asked for. The `?raw` suffix makes Vite hand over each file's text as a string
 * instead of an address, so a lookup gives SVG source and no icon costs a request of its own. An
 * import goes into the table by shorthand when its name is one word, and under a quoted name with
 * hyphens otherwise. Bindings such as `history` and `close` hide the browser globals of the same
 * name within this module.
 */
import bedtime from '@material-design-icons/svg/filled/bedtime.svg?raw';
import history from '@material-design-icons/svg/filled/history.svg?raw';
import checkBox from '@material-design-icons/svg/filled/check_box.svg?raw';
import checkBoxOutlineBlank from '@material-design-icons/svg/filled/check_box_outline_blank.svg?raw';
import indeterminateCheckBox from '@material-design-icons/svg/filled/indeterminate_check_box.svg?raw';
import keyboardArrowRight from '@material-design-icons/svg/filled/keyboard_arrow_right.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import clear from '@material-design-icons/svg/filled/clear.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import edit from '@material-design-icons/svg/filled/edit.svg?raw';
import eventNote from '@material-design-icons/svg/filled/event_note.svg?raw';
import exitToApp from '@material-design-icons/svg/filled/exit_to_app.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import replay from '@material-design-icons/svg/filled/replay.svg?raw';
import replay30 from '@material-design-icons/svg/filled/replay_30.svg?raw';
import forward30 from '@material-design-icons/svg/filled/forward_30.svg?raw';
import star from '@material-design-icons/svg/filled/star.svg?raw';
import fullscreen from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExit from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import playCircleFilled from '@material-design-icons/svg/filled/play_circle_filled.svg?raw';
import pause from '@material-design-icons/svg/filled/pause.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import radioButtonChecked from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import radioButtonUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import loop from '@material-design-icons/svg/filled/loop.svg?raw';
import vpnKey from '@material-design-icons/svg/filled/vpn_key.svg?raw';
import info from '@material-design-icons/svg/filled/info.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import notifications from '@material-design-icons/svg/filled/notifications.svg?raw';
import notificationsOff from '@material-design-icons/svg/filled/notifications_off.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import settings from '@material-design-icons/svg/filled/settings.svg?raw';
import subtitles from '@material-design-icons/svg/filled/subtitles.svg?raw';
import highQuality from '@material-design-icons/svg/filled/high_quality.svg?raw';
import tv from '@material-design-icons/svg/filled/tv.svg?raw';
import videocam from '@material-design-icons/svg/filled/videocam.svg?raw';

/**
 * Material icons by the names the screens use ("event-note" is the file event_note.svg). Add a
 * name here with its import when a screen needs one more; only listed icons are bundled.
 */
export const ICONS = {
  bedtime,
  history,
  'check-circle': checkCircle,
  clear,
  close,
  edit,
  'event-note': eventNote,
  'exit-to-app': exitToApp,
  info,
  'vpn-key': vpnKey,
  replay,
  'replay-30': replay30,
  'forward-30': forward30,
  lock,
  home,
  menu,
  notifications,
  'notifications-off': notificationsOff,
  search,
  settings,
  subtitles,
  'high-quality': highQuality,
  tv,
  videocam,
  star,
  fullscreen,
  'fullscreen-exit': fullscreenExit,
  'play-circle-filled': playCircleFilled,
  pause,
  'play-arrow': playArrow,
  loop,
  'radio-button-checked': radioButtonChecked,
  'radio-button-unchecked': radioButtonUnchecked,
  'check-box': checkBox,
  'check-box-outline-blank': checkBoxOutlineBlank,
  'indeterminate-check-box': indeterminateCheckBox,
  'keyboard-arrow-right': keyboardArrowRight,
} as const;

/**
 * Follows the table by itself: a new entry in `ICONS` widens this union, and removing or renaming
 * one turns a use of the old name typed with it into a compile error. Since one-word entries use
 * shorthand, renaming such an import binding changes the name callers use too. 'event-note' is a
 * member; 'event_note', the file's spelling, and 'eventNote', the binding's, are not. The check
 * ends at compile time, so a plain string that arrives at run time has to be tested against the
 * table before it serves as a key.
 */
export type IconName = keyof typeof ICONS;
