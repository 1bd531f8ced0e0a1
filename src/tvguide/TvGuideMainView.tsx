import { useMemo } from 'react';
import { Header, type HeaderRightIcon } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { BusyOverlay } from '../ui/BusyOverlay';
import { TvGuideMain as TvGuideMainScreen } from './TvGuideMain';
import { TvGuideDetailsPaneView } from './TvGuideDetailsPaneView';
import { TvGuideView } from './TvGuideView';
import { ProgrammeSearchView } from './ProgrammeSearchView';
import './tvguide.css';

/**
 * The guide's first screen: the header, the two panes (three with the details on a wide enough
 * window), and the busy overlay over the panes.
 */
export function TvGuideMain({ ctx, navigation }: ScreenProps) {
  const screen = useMounted(() => new TvGuideMainScreen(ctx, navigation));
  const s = useController(screen);
  const list = useController(screen.guide.epgList);
  const iconsR = useMemo<HeaderRightIcon[]>(
    () => [{ icon: 'search', label: 'Szukaj programu', onPress: screen.search._onOpenPress }],
    [screen],
  );

  return (
    <>
      <Header title="Program TV" titleColor="#f8f8f8" onPress={screen._onMenuPress} iconsR={iconsR} />
      <div className="screen-body tvg-body" style={{ backgroundColor: ctx.config.palette.bgColor }}>
        <TvGuideView
          ctx={ctx}
          guide={screen.guide}
          details={s.detailsPane ? <TvGuideDetailsPaneView ctx={ctx} pane={screen.detailsPane} /> : null}
        />
        {/* Under the header, so its menu stays a way out while a day's list is slow to come. */}
        {(s.spinnerVisible || list.spinnerVisible) && <BusyOverlay />}
        <ProgrammeSearchView ctx={ctx} search={screen.search} />
      </div>
    </>
  );
}
