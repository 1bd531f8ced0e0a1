import { useEffect, useState } from 'react';
import type { KeySystem } from '../platform/VideoView';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { aboutRows } from './About';
import './settings.css';

/**
 * A touch listener lets iOS Safari draw the rows' pressed look. Added here rather than as
 * `onTouchStart`: Preact's renderer adds that listener as it is, not passive as React does, and a
 * touch on the list would then wait for the page's own thread before it could scroll.
 */
function listenToTouches(list: HTMLUListElement | null): (() => void) | undefined {
  if (!list) return undefined;
  const none = () => {};
  list.addEventListener('touchstart', none, { passive: true });
  return () => list.removeEventListener('touchstart', none);
}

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
        <ul className="about-list" aria-label="O programie" ref={listenToTouches}>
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
