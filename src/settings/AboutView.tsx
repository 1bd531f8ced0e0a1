import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { aboutRows } from './About';
import './settings.css';

/** Fixed facts; a touched row shows its press and does nothing else. */
export function About({ ctx, navigation }: ScreenProps) {
  const { palette } = ctx.config;
  const rows = aboutRows(ctx.session.platform);
  return (
    <>
      <Header title="O programie" onPress={() => navigation.openDrawer()} />
      <div className="screen-body" style={{ backgroundColor: palette.bgColor }}>
        {/* A touch listener lets iOS Safari draw the rows' pressed look. */}
        <ul className="about-list" aria-label="O programie" onTouchStart={() => {}}>
          {rows.map((r) => (
            <li key={r.heading} className="about-row" style={{ borderBottomColor: palette.bgColorLightMore }}>
              <div className="about-heading">{r.heading}</div>
              <div className="about-value">{r.value}</div>
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}
