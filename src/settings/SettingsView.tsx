/*
 * Draws the settings screen as titled groups of rows, each row one button: a switch, or a label
 * with its current value. The view keeps no state of its own. It creates one controller object,
 * reads that object's state through `useController`, and hands its handlers to the rows, so a
 * press goes to the controller and its effect comes back as new values in `s`. The PIN prompt and
 * the picker are drawn beside the settings area and driven by the same controller.
 */
import { type ReactNode } from 'react';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { arrowKeys } from '../ui/arrowKeys';
import { BusyOverlay } from '../ui/BusyOverlay';
import { FullScreenSelectView } from './FullScreenSelectView';
import { PinPromptView } from '../parental/PromptPin';
import { Settings as SettingsScreen, switchLooks, TEXT_COLOR } from './Settings';
import './settings.css';

/**
 * While `spinnerVisible` is set the body is `inert`, so its rows take neither focus nor clicks.
 * The overlay is a sibling of that body, and the header, PIN prompt and picker stand outside it
 * too, so `inert` does not reach them. Moving one of them into the body would switch it off
 * together with the rows.
 */
export function Settings({ ctx, navigation }: ScreenProps) {
  // The handlers are passed on below as bare references, such as `screen._switch_allowPacketData`,
  // so they have to work without being called on `screen`.
  const screen = useMounted(() => new SettingsScreen(ctx, navigation));
  const s = useController(screen);
  const { palette } = ctx.config;
  // Worked out anew on each render, so the colours follow both switches. The notification switch,
  // the one that can be disabled, takes its text colour from here as well; the first one keeps
  // `TEXT_COLOR`.
  const looks = switchLooks(s, palette);
  const band = palette.bgColorDark;
  const line = palette.bgColorLight;

  return (
    <>
      <Header title="Ustawienia" onPress={screen._handleHeaderOnPress} />
      <div className="settings-area" style={{ backgroundColor: palette.bgColor }}>
        <div
          className="screen-body"
          inert={s.spinnerVisible}
          aria-busy={s.spinnerVisible || undefined}
          onKeyDown={arrowKeys('vertical')}
        >
          <Section title="Połączenia" band={band}>
            <SwitchRow
              text="Zezwalaj na transmisję danych pakietowych sieci komórkowej"
              on={s.allowPacketData}
              knob={looks.allowKnob}
              textColor={TEXT_COLOR}
              line={line}
              onPress={screen._switch_allowPacketData}
            />
            <SwitchRow
              text="Informuj o aktywnym połączeniu pakietowym"
              on={s.packetDataNotify}
              disabled={s.packetDataNotifyDisabled}
              knob={looks.notifyKnob}
              textColor={looks.notifyText}
              line={line}
              onPress={screen._switch_packetDataNotify}
            />
          </Section>
          <Section title="Powiadomienia EPG" band={band}>
            <ValueRow
              text="Powiadamiaj o programie z wyprzedzeniem:"
              value={s.currentEpgTime}
              line={line}
              onPress={screen._show_epgSelect}
            />
            <ValueRow
              text="Przypomnienia"
              value={s.remindersCount}
              line={line}
              onPress={screen._onRemindersPress}
            />
          </Section>
          <Section title="Blokada rodzicielska" band={band}>
            <ValueRow
              text="Ilość zabezpieczonych kanałów:"
              value={s.prcanalsCount}
              line={line}
              onPress={screen._show_pinScreen}
            />
          </Section>
          <Section title="Urządzenia" band={band}>
            <ValueRow
              text="Zarejestrowane urządzenia:"
              value={s.devicesCount}
              line={line}
              onPress={screen._onDevicesPress}
            />
          </Section>
        </div>
        {s.spinnerVisible && <BusyOverlay />}
      </div>
      <PinPromptView prompt={screen.pinPrompt} />
      <FullScreenSelectView select={screen.picker} visible={s.pickerVisible} />
    </>
  );
}

/**
 * The band names the group; it is no heading, so the screen's one heading stays its title (the
 * band "Urządzenia" must not pass for the device list's).
 */
function Section({ title, band, children }: { title: string; band: string; children: ReactNode }) {
  // The label gives the group a name for assistive technology, which the plain `div` of the band
  // would not do.
  return (
    <section className="settings-section" aria-label={title}>
      <div className="settings-band" style={{ backgroundColor: band }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The row draws what it is given and keeps no copy: after a press it looks the same until the
 * caller passes a new `on`.
 */
interface SwitchRowProps {
  text: string;
  on: boolean;
  /**
   * Left out, it counts as false. It changes only what is announced, not the colours, so the
   * caller has to pass a `knob` and `textColor` that look disabled.
   */
  disabled?: boolean;
  /**
   * Colours the track and the knob alike; on and off differ by the CSS class.
   */
  knob: string;
  textColor: string;
  line: string;
  onPress: () => void;
}

/**
 * The whole row is the switch, so a touch on its text toggles it too. A disabled one stays in
 * reach of the keyboard, so a screen reader can tell it is there and why it does nothing; its
 * handler ignores the press.
 */
function SwitchRow({ text, on, disabled = false, knob, textColor, line, onPress }: SwitchRowProps) {
  // With `|| undefined` the attribute is absent from an enabled switch instead of reading "false".
  // The drawn switch is hidden from assistive technology, which gets the state from `aria-checked`
  // and the name from the text.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-disabled={disabled || undefined}
      className="settings-item settings-switch-row"
      style={{ borderBottomColor: line }}
      data-nav-item=""
      onClick={onPress}
    >
      <span className="settings-text" style={{ color: textColor }}>
        {text}
      </span>
      <span className={on ? 'settings-switch settings-switch-on' : 'settings-switch'} aria-hidden="true">
        <span className="settings-switch-track" style={{ backgroundColor: knob }} />
        <span className="settings-switch-knob" style={{ backgroundColor: knob }} />
      </span>
    </button>
  );
}

interface ValueRowProps {
  text: string;
  /**
   * A count of 0 is still drawn, since React renders the number; null or undefined would leave the
   * place empty.
   */
  value: ReactNode;
  line: string;
  onPress: () => void;
}

/**
 * Label and value sit in the same button, so they are read out together as its name.
 */
function ValueRow({ text, value, line, onPress }: ValueRowProps) {
  return (
    <button
      type="button"
      className="settings-item settings-value-row"
      style={{ borderBottomColor: line }}
      data-nav-item=""
      onClick={onPress}
    >
      <span className="settings-text">{text}</span>
      <strong className="settings-value">{value}</strong>
    </button>
  );
}
