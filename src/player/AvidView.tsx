import { useEffect, useRef } from 'react';
import type { Avid } from './Avid';

/** The element the native view draws the picture into, filling the player area. */
export function AvidView({ avid }: { avid: Avid }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return avid.view.attach(el);
  }, [avid]);
  return <div ref={host} className="avid-host" />;
}
