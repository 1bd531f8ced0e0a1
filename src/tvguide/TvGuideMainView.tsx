import { useMemo, useSyncExternalStore } from 'react';
import { Header, type HeaderRightIcon } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { BusyOverlay } from '../ui/BusyOverlay';
import { TvGuideMain as TvGuideMainScreen } from './TvGuideMain';
import { TvGuideDetailsPaneView } from './TvGuideDetailsPaneView';
import { TvGuideGridView } from './TvGuideGridView';
import { TvGuideView } from './TvGuideView';
import { ProgrammeSearchView } from './ProgrammeSearchView';
import './tvguide.css';

/**
 * The guide's first screen: the header with the choice of view, the list's two panes or the
 * grid (with the details beside them on a wide enough window), and the busy overlay over them.
 */
export function TvGuideMain({ ctx, navigation }: ScreenProps) {
  const screen = useMounted(() => new TvGuideMainScreen(ctx, navigation));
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
  const iconsR = useMemo<HeaderRightIcon[]>(
    () => [{ icon: 'search', label: 'Szukaj programu', onPress: screen.search._onOpenPress }],
    [screen],
  );
  const details = s.detailsPane ? <TvGuideDetailsPaneView ctx={ctx} pane={screen.detailsPane} /> : null;
  const busy = s.spinnerVisible || (s.view === 'list' ? list.spinnerVisible : gridLoading);

  return (
    <>
      <Header
        title="Program TV"
        titleColor="#f8f8f8"
        onPress={screen._onMenuPress}
        toggles={views}
        iconsR={iconsR}
      />
      <div className="screen-body tvg-body" style={{ backgroundColor: ctx.config.palette.bgColor }}>
        {s.view === 'list' ? (
          <TvGuideView ctx={ctx} guide={screen.guide} details={details} />
        ) : (
          <TvGuideGridView ctx={ctx} grid={grid} details={details} />
        )}
        {/* Under the header, so its menu stays a way out while a day's list is slow to come. */}
        {busy && <BusyOverlay />}
        <ProgrammeSearchView ctx={ctx} search={screen.search} />
      </div>
    </>
  );
}
