import { createContext, useContext, type ReactNode } from 'react';
import type { AppContext } from '../core/AppContext';

const Ctx = createContext<AppContext | null>(null);

/** Gives shared view pieces (header, modal, dialog host) the ports they need. */
export function AppContextProvider({ value, children }: { value: AppContext; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useAppContext(): AppContext {
  const c = useContext(Ctx);
  if (!c) throw new Error('AppContextProvider missing');
  return c;
}
