import { lazy, Suspense, useEffect } from 'react';
import type { WebDialogs } from '../platform/web/WebDialogs';
import { AppContextProvider } from '../ui/AppContextReact';
import { DialogHost } from '../ui/DialogHost';
import { LoadBoundary, LoadingFallback } from '../ui/LoadBoundary';
import { ModalLayersProvider, useModalLayers } from '../ui/ModalLayers';
import type { AppContext } from '../core/AppContext';
import type { Controller } from '../core/Controller';
import { LoginStackView } from './LoginStackView';
import { useController } from '../core/useController';

/** The signed-in part loads apart, so a phone loads little before the sign-in screen. */
const MainView = lazy(() => import('./MainView'));

export interface RootModel extends Controller<{ showLogin: boolean }> {
  mount(): void;
  unmount(): void;
}

export interface AppProps {
  ctx: AppContext;
  root: RootModel;
  /** The host draws what the web Dialogs adapter queues. */
  dialogs: WebDialogs;
}

/**
 * The root view: the sign-in stack or the main drawer. A switch unmounts the outgoing tree in
 * the same commit that mounts the incoming one, and React runs every effect cleanup (the close
 * steps) before any new effect (the open steps).
 */
export function App({ ctx, root, dialogs }: AppProps) {
  const { showLogin } = useController(root);
  const layers = useModalLayers();
  useEffect(() => {
    root.mount();
    return () => root.unmount();
  }, [root]);
  return (
    <AppContextProvider value={ctx}>
      <ModalLayersProvider api={layers.api}>
        <div
          className="app-root"
          style={{ backgroundColor: ctx.config.palette.plateColor }}
          inert={layers.count > 0}
          aria-hidden={layers.count > 0 ? true : undefined}
        >
          {showLogin ? (
            <LoginStackView ctx={ctx} />
          ) : (
            <LoadBoundary>
              <Suspense fallback={<LoadingFallback />}>
                <MainView ctx={ctx} />
              </Suspense>
            </LoadBoundary>
          )}
        </div>
        <DialogHost dialogs={dialogs} />
      </ModalLayersProvider>
    </AppContextProvider>
  );
}
