import { useEffect, useState, type UIEvent } from 'react';
import { useController } from '../core/useController';
import type { Scheduler } from '../platform/Scheduler';
import { FlingGate } from './FlingGate';

/**
 * Whether a scrolling list is being flung now (the list redraws when that changes), and the
 * scroll handler of its scroll element that tells.
 */
export function useFlung(scheduler: Scheduler): {
  flung: boolean;
  onScroll: (e: UIEvent<HTMLElement>) => void;
} {
  const [gate] = useState(() => new FlingGate(scheduler));
  useEffect(() => () => gate.close(), [gate]);
  const { fast } = useController(gate);
  return { flung: fast, onScroll: gate.onScroll };
}

/**
 * Whether a row draws its image: from the first time it is drawn while its list is not flung,
 * and from then on (an image once asked for stays, however fast the list moves again).
 */
export function useImageAllowed(flung: boolean): boolean {
  const [allowed, setAllowed] = useState(!flung);
  if (!flung && !allowed) setAllowed(true);
  return allowed || !flung;
}
