import { useSyncExternalStore } from 'react';
import type { Controller } from './Controller';

/** The one place React meets a controller: its current state, redrawn on every change. */
export function useController<S extends object>(controller: Controller<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
