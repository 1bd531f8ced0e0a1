import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

interface ModalLayersApi {
  /** A modal is shown; returns the means to say it went. */
  add(): () => void;
}

const Ctx = createContext<ModalLayersApi>({ add: () => () => {} });

/**
 * Counts the open modals so the app below them can be made inert: nothing under a modal can be
 * reached by pointer, keyboard or assistive technology.
 */
export function useModalLayers(): { count: number; api: ModalLayersApi } {
  const [count, setCount] = useState(0);
  const add = useCallback(() => {
    setCount((c) => c + 1);
    let open = true;
    return () => {
      if (open) setCount((c) => c - 1);
      open = false;
    };
  }, []);
  const api = useMemo(() => ({ add }), [add]);
  return { count, api };
}

export function ModalLayersProvider({ api, children }: { api: ModalLayersApi; children: ReactNode }) {
  return <Ctx.Provider value={api}>{children}</Ctx.Provider>;
}

export function useModalLayer(): ModalLayersApi {
  return useContext(Ctx);
}
