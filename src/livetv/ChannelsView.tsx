import { useEffect, useMemo, useState } from 'react';
import { Header, type HeaderRightIcon } from '../core/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { BusyOverlay } from '../ui/BusyOverlay';
import { PRODUCT_CAMERAS, PRODUCT_TV } from './catalogue';
import { Channels } from './Channels';
import { ChannelListView } from './ChannelListView';
import { ChannelsSearchInputView } from './ChannelsSearchInputView';
import { ChannelsTagsView } from './ChannelsTagsView';
import './livetv.css';

interface ChannelsViewProps extends ScreenProps {
  product_id: number;
  epg_track: number;
  sceneTitle: string;
}

/** The channel screen: header, tag bar or search field, the list, and the loading overlay. */
export function ChannelsView({ ctx, navigation, product_id, epg_track, sceneTitle }: ChannelsViewProps) {
  const [screen] = useState(() => new Channels(ctx, { product_id, epg_track, sceneTitle, navigation }));
  useEffect(() => {
    screen.open();
    return () => screen.close();
  }, [screen]);
  const s = useController(screen);
  const { palette } = ctx.config;
  const tv = product_id === PRODUCT_TV;

  const header = useMemo(
    () => ({
      onPress: () => screen.handleHeaderOnPress(),
      iconsR: [
        { icon: 'search', label: 'Szukaj', onPress: () => screen.onSearchPress() },
      ] as HeaderRightIcon[],
      onTagPress: (id: number, index: number) => screen.handleOnTagPress(id, index),
      onSearchDo: (text: string) => screen.onSearchDo(text),
    }),
    [screen],
  );

  return (
    <>
      <Header
        title={sceneTitle}
        titleColor="#f8f8f8"
        onPress={header.onPress}
        iconsR={header.iconsR}
        rerender={s.searchMode}
      />
      <div className="screen-body channels-body" style={{ backgroundColor: palette.bgColor }}>
        {tv &&
          (s.searchMode ? (
            <ChannelsSearchInputView onSearchDo={header.onSearchDo} background={palette.bgColorDark} />
          ) : (
            <ChannelsTagsView ctx={ctx} data={s.tags} tabIndex={s.tabIndex} onTagPress={header.onTagPress} />
          ))}
        {s.favsEmpty ? (
          <div className="channels-empty">Lista ulubionych jest pusta</div>
        ) : (
          <ChannelListView
            ctx={ctx}
            list={screen.list}
            dataSource={s.dataSource}
            spinnerVisible={s.listSpinnerVisible}
          />
        )}
        {s.spinnerVisible && <BusyOverlay />}
      </div>
    </>
  );
}

export function TvChannels(props: ScreenProps) {
  return <ChannelsView {...props} product_id={PRODUCT_TV} epg_track={1} sceneTitle="Telewizja" />;
}

export function CamChannels(props: ScreenProps) {
  return <ChannelsView {...props} product_id={PRODUCT_CAMERAS} epg_track={0} sceneTitle="Kamery" />;
}
