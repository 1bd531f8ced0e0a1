import { useEffect, useState } from 'react';

/** A controller's steps of life in the page: `open` once it is drawn, `close` when it goes. */
export interface Lifecycle {
  open?(): void;
  close(): void;
}

/**
 * The controller a view owns while it is mounted: made once, at the view's first draw (its
 * constructor starts nothing), opened in an effect after the commit that first draws the view, and
 * closed in that effect's cleanup when the view goes. `attach` hands it what it needs of the drawn
 * view (a field to focus, say) just before it opens; what `attach` returns takes that back just
 * after it closes. Both arguments are taken as they are at the first draw.
 *
 * A passive effect, as the views always ran these steps: the shell's promise that an outgoing
 * screen closes before the incoming one opens (core/navigation/Navigation.ts) rests on the renderer
 * running the cleanups of a commit's removed views before any effect of the views it adds, and an
 * open step finds the commit's page in place (app/main.tsx runs such effects right after it).
 */
export function useMounted<C extends Lifecycle>(make: () => C, attach?: (controller: C) => () => void): C {
  const [mounted] = useState(() => ({ controller: make(), attach }));
  useEffect(() => {
    const { controller, attach: attachView } = mounted;
    const detach = attachView?.(controller);
    controller.open?.();
    return () => {
      controller.close();
      detach?.();
    };
  }, [mounted]);
  return mounted.controller;
}
