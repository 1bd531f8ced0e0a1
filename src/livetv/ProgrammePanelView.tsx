/*
 * Draws the programme panel from its controller's state and hands presses back to it by programme
 * id. A hidden panel draws nothing. With a programme on the air it shows that one with its hours,
 * progress bar and description, then the following ones if there are any; without one it falls
 * back to the channel's name and placeholder. Nothing is fetched or kept here, so an id or a
 * description that arrives late appears with the controller's next state.
 */
import type { ReactNode } from 'react';
import type { Palette } from '../core/palette';
import { useController } from '../core/useController';
import type { ProgrammePanel } from './ProgrammePanel';
import type { PanelProgramme } from './programmePanelState';

/**
 * Names the whole section for screen readers through `aria-label`; the two headings below are
 * drawn as text.
 */
export const PANEL_LABEL = 'Na antenie';
export const NOW_HEADING = 'Teraz';
export const NEXT_HEADING = 'Następnie';

/** Under the player of a wide window: the programme on the air and the two after it. */
export function ProgrammePanelView({ panel, palette }: { panel: ProgrammePanel; palette: Palette }) {
  // Read before the early return, since React needs the same hooks called on each render, whether
  // the panel is visible or not.
  const s = useController(panel);
  if (!s.visible) return null;
  const headingStyle = { color: palette.plateLightColor };
  // An arrow-function field of the controller, so it keeps its `this` when passed on alone.
  const press = panel._onProgrammePress;
  return (
    <section className="ch-panel" aria-label={PANEL_LABEL} style={{ backgroundColor: palette.plateColor }}>
      {s.now ? (
        <>
          <div className="ch-panel-now">
            <h2 className="ch-panel-heading" style={headingStyle}>
              {NOW_HEADING}
            </h2>
            <Entry programme={s.now} onPress={press} className="ch-panel-entry">
              <span className="ch-panel-title" style={{ color: palette.channelNameColor }}>
                {s.now.title}
              </span>{' '}
              <span className="ch-panel-timeline" style={{ color: palette.epgLineHourColor }}>
                <span>{s.now.start}</span>{' '}
                <span className="ch-bar" role="presentation">
                  <span
                    className="ch-bar-done"
                    style={{ flexGrow: s.now.completed, backgroundColor: palette.epgLineCompleted }}
                  />
                  <span
                    className="ch-bar-left"
                    style={{ flexGrow: s.now.remaining, backgroundColor: palette.epgLineRemaining }}
                  />
                </span>{' '}
                <span>{s.now.stop}</span>
              </span>
            </Entry>
            {s.now.description !== null && <p className="ch-panel-desc">{s.now.description}</p>}
          </div>
          {s.next.length > 0 && (
            <div className="ch-panel-next" style={{ borderLeftColor: palette.tinyEpgSepColor }}>
              <h2 className="ch-panel-heading" style={headingStyle}>
                {NEXT_HEADING}
              </h2>
              <ul className="ch-panel-list">
                {s.next.map((p) => (
                  <li key={p.startSec}>
                    <Entry programme={p} onPress={press} className="ch-panel-entry">
                      <span className="ch-panel-hours" style={{ color: palette.epgLineHourColor }}>
                        {p.start} - {p.stop}
                      </span>{' '}
                      <span className="ch-panel-next-title">{p.title}</span>
                    </Entry>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </>
      ) : (
        <p className="ch-panel-placeholder">
          <span className="ch-panel-title" style={{ color: palette.channelNameColor }}>
            {s.channelName}
          </span>{' '}
          <span style={{ color: palette.plateLightColor }}>{s.placeholder}</span>
        </p>
      )}
    </section>
  );
}

/** A programme: a button once its id is known, its text alone until then. */
function Entry({
  programme,
  onPress,
  className,
  children,
}: {
  programme: PanelProgramme;
  /**
   * Gets the id alone: the controller looks it up among the programmes it shows at that moment and
   * ignores one that is gone.
   */
  onPress: (eid: number) => void;
  className: string;
  children: ReactNode;
}) {
  // Taken into a constant so that the null check below still holds inside the click handler, where
  // TypeScript would not keep it for `programme.eid`.
  const { eid } = programme;
  // With no id there is nothing to open yet: `null` gives a div, 1001 a button around the same
  // children.
  if (eid === null) return <div className={className}>{children}</div>;
  return (
    <button type="button" className={className} onClick={() => onPress(eid)}>
      {children}
    </button>
  );
}
