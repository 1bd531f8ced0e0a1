import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import type { DialogQueue } from '../ui/DialogQueue';
import { AppContextProvider } from '../ui/AppContextReact';
import { DialogHost } from '../ui/DialogHost';
import { LoadBoundary, LoadingFallback } from '../ui/LoadBoundary';
import { ModalLayersProvider, useModalLayers } from '../ui/ModalLayers';
import type { AppContext } from '../core/AppContext';
import type { RootState } from '../core/root/AppRoot';
import type { Controller } from '../core/Controller';
import type { LazyPart } from './LazyPart';
import { LoginStackView } from './LoginStackView';
import { OfflineScreen } from './OfflineScreen';
import { useController } from '../core/useController';

export interface RootModel extends Controller<RootState> {
  mount(): void;
  unmount(): void;
  /** Starts fetching the signed-in part's code, as it will soon be needed. */
  prepareMain(): void;
  /** "SPRÓBUJ PONOWNIE" of the offline notice. */
  _retryConnection(): void;
}

export type MainPart = LazyPart<{ ctx: AppContext }>;

export interface AppProps {
  ctx: AppContext;
  root: RootModel;
  /** The signed-in part, which loads apart so a phone loads little before the sign-in screen. */
  main: MainPart;
  /** The host draws what the web Dialogs adapter queues. */
  dialogs: DialogQueue;
}

/**
 * The root view: the sign-in stack or the main drawer. A switch unmounts the outgoing tree in
 * the same commit that mounts the incoming one, and React runs every effect cleanup (the close
 * steps) before any new effect (the open steps). Without a connection the offline notice is
 * drawn instead of both (at a start without one) or over them, which stay as they are beneath.
 */
export function App({ ctx, root, main, dialogs }: AppProps) {
  const { showLogin, offline, awaitingNetwork, retrying } = useController(root);
  const layers = useModalLayers();
  useEffect(() => {
    root.mount();
    return () => root.unmount();
  }, [root]);
  const { wide, scale } = useController(ctx.windowLayout);
  // The style sheets pick the wide layout by this mark, and the size of the type by the factor,
  // both set before the page is painted.
  useLayoutEffect(() => {
    document.documentElement.dataset.layout = wide ? 'wide' : 'phone';
  }, [wide]);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--layout-scale', String(scale));
  }, [scale]);
  const { palette } = ctx.config;
  const below = layers.count > 0 || offline;
  return (
    <AppContextProvider value={ctx}>
      <ModalLayersProvider api={layers.api}>
        {!awaitingNetwork && (
          <div
            className="app-root"
            style={{ backgroundColor: palette.plateColor }}
            inert={below}
            aria-hidden={below ? true : undefined}
            // Someone about to type a subscriber ID will need the drawer in a few seconds.
            onFocus={showLogin ? () => root.prepareMain() : undefined}
          >
            {showLogin ? <LoginStackView ctx={ctx} /> : <SignedIn ctx={ctx} part={main} />}
          </div>
        )}
        {offline && (
          <OfflineScreen
            over={!awaitingNetwork}
            covered={layers.count > 0}
            retrying={retrying}
            onRetry={root._retryConnection}
            background={palette.plateColor}
            buttonColor={palette.accentColor}
            buttonTextColor={palette.plateColor}
          />
        )}
        <DialogHost dialogs={dialogs} />
      </ModalLayersProvider>
    </AppContextProvider>
  );
}

/**
 * The root switches here once the code has arrived, so the drawer is drawn at once; only when it
 * could not arrive does the part suspend (a spinner, then LoadBoundary's message).
 */
function SignedIn({ ctx, part }: { ctx: AppContext; part: MainPart }) {
  // Chosen once per mount: a later change of component type would tear the drawer down.
  const [Main] = useState(() => part.component ?? part.Lazy);
  return (
    <LoadBoundary>
      <Suspense fallback={<LoadingFallback />}>
        <Main ctx={ctx} />
      </Suspense>
    </LoadBoundary>
  );
}
