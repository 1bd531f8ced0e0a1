import { useMemo } from 'react';
import { Header, type HeaderRightIcon } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import type { Palette } from '../core/palette';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { HallPlayerView } from '../player/HallPlayerView';
import type { ZapInput } from '../player/zapKeys';
import { PromptStartOverView } from '../player/PromptStartOverView';
import { PinPromptView } from '../parental/PromptPin';
import { BusyOverlay } from '../ui/BusyOverlay';
import { RetryMessage } from '../ui/RetryMessage';
import { PRODUCT_CAMERAS, PRODUCT_TV } from '../catalogue/catalogue';
import { LOAD_FAILED_TEXT } from './CatalogueLoading';
import { Channels } from './Channels';
import { ChannelListView } from './ChannelListView';
import { ChannelPreviewView } from './ChannelPreviewView';
import { ProgrammePanelView } from './ProgrammePanelView';
import { ChannelsSearchInputView } from './ChannelsSearchInputView';
import { ChannelsTagsView } from './ChannelsTagsView';
import './livetv.css';

interface ChannelsViewProps extends ScreenProps {
  product_id: number;
  epg_track: number;
  sceneTitle: string;
}

/**
 * The channel screen: header, tag bar or search field, the player, the list (or the message of a
 * failed load), and the loading overlay. A wide window lays the same elements out in two panes
 * (livetv.css), so nothing is made anew when the window crosses the rule: the video plays on,
 * the list keeps its scroll position and an open dialog stays open.
 */
export function ChannelsView({ ctx, navigation, product_id, epg_track, sceneTitle }: ChannelsViewProps) {
  const screen = useMounted(() => new Channels(ctx, { product_id, epg_track, sceneTitle, navigation }));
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
  const zap = useMemo(
    () => ({
      step: (direction: 1 | -1) => screen.zapping.step(direction),
      digit: (d: string) => screen.zapping.digit(d),
      previous: () => screen.zapping.previous(),
    }),
    [screen],
  );

  return (
    <>
      {!s.chromeHidden && (
        <Header
          title={sceneTitle}
          titleColor="#f8f8f8"
          onPress={header.onPress}
          iconsR={header.iconsR}
          rerender={s.searchMode}
        />
      )}
      <div className="screen-body channels-body" style={{ backgroundColor: palette.bgColor }}>
        {tv &&
          !s.chromeHidden &&
          (s.searchMode ? (
            <ChannelsSearchInputView onSearchDo={header.onSearchDo} background={palette.bgColorDark} />
          ) : (
            <ChannelsTagsView ctx={ctx} data={s.tags} tabIndex={s.tabIndex} onTagPress={header.onTagPress} />
          ))}
        <PlayerPane screen={screen} zap={zap} palette={palette} />
        {s.loadFailed ? (
          <RetryMessage
            text={LOAD_FAILED_TEXT}
            onRetry={screen.loading._onLoadRetryPress}
            buttonColor={palette.accentColor}
            buttonTextColor={palette.plateColor}
          />
        ) : s.favsEmpty ? (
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
      {s.promptSoVisible && (
        <PromptStartOverView
          ctx={ctx}
          channelId={screen.channel.marked}
          hidePrompt={screen.startOver._hideSoPrompt}
          onPlayPress={screen.startOver._onSoPlayPress}
          onContinuePress={screen.startOver._onSoContinuePress}
        />
      )}
      <PinPromptView prompt={screen.pinPrompt} />
    </>
  );
}

/**
 * The player's pane of a wide window: the player with the programmes of its channel under it, or
 * before it opens what the list points at. In a phone's layout the pane draws no box of its own and
 * the player sits in the column as ever.
 */
function PlayerPane({ screen, zap, palette }: { screen: Channels; zap: ZapInput; palette: Palette }) {
  const { fullScreen } = useController(screen.player);
  const { visible: withPanel } = useController(screen.panel);
  const className = fullScreen
    ? 'ch-player-pane ch-player-pane-full'
    : withPanel
      ? 'ch-player-pane ch-player-pane-panel'
      : 'ch-player-pane';
  return (
    <div className={className}>
      <HallPlayerView player={screen.player} zap={zap} />
      <ProgrammePanelView panel={screen.panel} palette={palette} />
      <ChannelPreviewView preview={screen.preview} palette={palette} onWatch={screen._onPreviewWatchPress} />
    </div>
  );
}

export function TvChannels(props: ScreenProps) {
  return <ChannelsView {...props} product_id={PRODUCT_TV} epg_track={1} sceneTitle="Telewizja" />;
}

export function CamChannels(props: ScreenProps) {
  return <ChannelsView {...props} product_id={PRODUCT_CAMERAS} epg_track={0} sceneTitle="Kamery" />;
}
