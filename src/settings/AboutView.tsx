import { useEffect, useState } from 'react';
import type { KeySystem } from '../platform/VideoView';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { aboutRows } from './About';
import './settings.css';

/** Fixed facts and what the browser grants; a touched row shows its press and does nothing else. */
export function About({ ctx, navigation }: ScreenProps) {
  const { palette } = ctx.config;
  const [keySystems, setKeySystems] = useState<readonly KeySystem[] | null>(null);
  useEffect(() => {
    let shown = true;
    void ctx.video.supportedKeySystems().then((k) => {
      if (shown) setKeySystems(k);
    });
    return () => {
      shown = false;
    };
  }, [ctx]);
  const rows = aboutRows(ctx.session.platform, keySystems);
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
