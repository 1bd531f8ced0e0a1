import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { BusyOverlay } from '../ui/BusyOverlay';
import { TvGuideMain as TvGuideMainScreen } from './TvGuideMain';
import { TvGuideDetailsPaneView } from './TvGuideDetailsPaneView';
import { TvGuideGridView } from './TvGuideGridView';
import { TvGuideView } from './TvGuideView';
import './tvguide.css';

/**
 * The guide's first screen: the header with the choice of view, the list's two panes or the
 * grid (with the details beside them on a wide enough window), and the busy overlay over them.
 */
export function TvGuideMain({ ctx, navigation }: ScreenProps) {
  const [screen] = useState(() => new TvGuideMainScreen(ctx, navigation));
  useEffect(() => {
    screen.open();
    return () => screen.close();
  }, [screen]);
  const s = useController(screen);
  const list = useController(screen.guide.epgList);
  const { grid } = screen;
  const gridLoading = useSyncExternalStore(grid.subscribe, () => grid.state.channelsLoading);
  const views = useMemo(
    () => ({
      label: 'Widok programu',
      items: [
        {
          icon: 'view-list',
          label: 'Lista',
          pressed: s.view === 'list',
          onPress: () => screen._onViewPress('list'),
        },
        {
          icon: 'view-timeline',
          label: 'Siatka',
          pressed: s.view === 'grid',
          onPress: () => screen._onViewPress('grid'),
        },
      ] as const,
    }),
    [screen, s.view],
  );
  const details = s.detailsPane ? <TvGuideDetailsPaneView ctx={ctx} pane={screen.detailsPane} /> : null;
  const busy = s.spinnerVisible || (s.view === 'list' ? list.spinnerVisible : gridLoading);

  return (
    <>
      <Header title="Program TV" titleColor="#f8f8f8" onPress={screen._onMenuPress} toggles={views} />
      <div className="screen-body tvg-body" style={{ backgroundColor: ctx.config.palette.bgColor }}>
        {s.view === 'list' ? (
          <TvGuideView ctx={ctx} guide={screen.guide} details={details} />
        ) : (
          <TvGuideGridView ctx={ctx} grid={grid} details={details} />
        )}
        {/* Under the header, so its menu stays a way out while a day's list is slow to come. */}
        {busy && <BusyOverlay />}
      </div>
    </>
  );
}
