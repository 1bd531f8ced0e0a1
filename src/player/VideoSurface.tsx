import { useEffect, useRef } from 'react';
import type { VideoBridge } from './VideoBridge';

/** The element the native view draws the picture into, filling the player area. */
export function VideoSurface({ bridge }: { bridge: VideoBridge }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return bridge.view.attach(el);
  }, [bridge]);
  return <div ref={host} className="avid-host" />;
}
