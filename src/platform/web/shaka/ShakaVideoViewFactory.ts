import type {
  AudioOption,
  QualityLimit,
  StreamReach,
  StreamSource,
  VideoView,
  VideoViewEvents,
  VideoViewFactory,
} from '../../VideoView';
import { KEY_SYSTEM_UNAVAILABLE, type KeySystem } from '../../VideoView';
import { type Engine, importShaka, LazyEngine, makeEngine } from './engine';
import { reportPlayback } from './elementEvents';
import { Load } from './Load';
import { loadStream } from './loadStream';
import { PictureWatch } from './PictureWatch';
import { listenPictureInPicture, pictureInPictureOffered, setPictureInPicture } from './pictureInPicture';
import { supportedKeySystems } from './keySystems';
import { discard, Preloads } from './Preloads';
import { CRITICAL, LOAD_INTERRUPTED, NO_KEY_SYSTEM, type ShakaError, type ShakaModule } from './shakaTypes';
import { ShakaVideoView, type SharedVideo } from './ShakaVideoView';
import { SharedVideoElement } from './SharedVideoElement';
import { preloadConfig, qualityConfig, readTracks, selectAudio, showText } from './tracks';
import { createVideoElement, restoreFixedProperties, startPlaying } from './videoElement';

/** Reported when the player code itself could not be fetched (offline, a new deployment). */
export const PLAYER_UNAVAILABLE = 'player-unavailable';
/** Reported when a load, or playback after a stall, shows no picture within the limit. */
export const NO_PICTURE = 'no-picture';

/**
 * How long a load may take from `play` to its first picture, and a stall while playing to its
 * next one. shaka gives up on a manifest that does not come in about as long, but a live stream
 * asks for a missing segment again and again; a user who sees nothing for this long wants the
 * error view and its retry rather than the spinner.
 */
export const PICTURE_LIMIT_MS = 20_000;

/**
 * The one `<video>` element and shaka Player of the page, shared by the views: made on first
 * need and kept, so a channel switch or a new view reuses them. Only the view that played last
 * owns them; an older view's release leaves them alone.
 */
export class ShakaVideoViewFactory implements VideoViewFactory, SharedVideo {
  private readonly video = new SharedVideoElement<ShakaVideoView>(() => this.makeElement());
  private readonly engine: LazyEngine;
  private readonly preloads = new Preloads<ShakaVideoView>(
    () => this.engine.get(),
    (player) => preloadConfig(player, this.video.made),
  );
  private current: Load | null = null;
  /** Turns the element's progress reports on or off; set with the element. */
  private reportProgress: (on: boolean) => void = () => {};
  private readonly watch: PictureWatch<Load>;

  constructor(loadShaka: () => Promise<ShakaModule> = importShaka, pictureLimitMs = PICTURE_LIMIT_MS) {
    this.watch = new PictureWatch(pictureLimitMs, (load) => this.noPicture(load));
    this.engine = new LazyEngine(() =>
      makeEngine(loadShaka, () => this.video.element(), {
        playing: () => this.current?.source ?? null,
        onError: (error) => this.shakaError(error),
        onTracksChanged: () => this.reportTracks(),
      }),
    );
  }

  create(events: VideoViewEvents): VideoView {
    return new ShakaVideoView(this, events);
  }

  preload(): void {
    this.engine.get().catch(() => {});
  }

  supportedKeySystems(): Promise<readonly KeySystem[]> {
    return supportedKeySystems();
  }

  /** @internal */
  attach(view: ShakaVideoView, host: HTMLElement): () => void {
    return this.video.attach(view, host);
  }

  /** @internal */
  play(view: ShakaVideoView, source: StreamSource): void {
    const load = new Load(view, source);
    load.preload = this.preloads.take(source.url);
    if (this.current) this.current.state = 'over';
    this.current = load;
    this.watch.start(load);
    this.video.element();
    // With the player made, the load starts at once, ahead of whatever the switch redraws.
    const made = this.engine.made;
    if (made) {
      try {
        this.start(made, load);
      } catch (error) {
        this.fail(load, (error as ShakaError | undefined)?.code ?? 'load');
      }
      return;
    }
    this.engine
      .get()
      .then(
        (engine) => this.start(engine, load),
        () => this.fail(load, PLAYER_UNAVAILABLE),
      )
      .catch((error: ShakaError | undefined) => this.fail(load, error?.code ?? 'load'));
  }

  /** @internal */
  setPaused(view: ShakaVideoView, paused: boolean): void {
    const load = this.current;
    const video = this.video.made;
    if (!load || load.view !== view || load.state !== 'loaded' || !video) return;
    // A paused stream owes no picture; once resumed, it does again if it stalled before.
    if (paused) {
      this.watch.stop();
      video.pause();
    } else {
      if (load.readyOwed) this.watch.start(load);
      this.resume(load);
    }
  }

  /**
   * @internal
   * shaka's seek range and the element's position; the wall-clock time only for a live stream,
   * where shaka ties the timeline to the clock (DASH availability start, HLS program date).
   */
  reach(view: ShakaVideoView): StreamReach | null {
    const loaded = this.loadedFor(view);
    const video = this.video.made;
    if (!loaded || !video) return null;
    const { start, end } = loaded.player.seekRange();
    // An HLS stream not fully loaded tells 0 to 0: no range yet.
    if (!(end > start)) return null;
    const date = loaded.player.isLive() ? loaded.player.getPlayheadTimeAsDate() : null;
    const time = date?.getTime();
    return {
      pos: Math.round(video.currentTime * 1000),
      start: Math.round(start * 1000),
      end: Math.round(end * 1000),
      clock: time === undefined || Number.isNaN(time) ? null : time,
    };
  }

  /** @internal */
  seekTo(view: ShakaVideoView, pos: number): void {
    const video = this.video.made;
    if (this.loadedFor(view) && video) video.currentTime = pos / 1000;
  }

  /** @internal */
  setMuted(view: ShakaVideoView, muted: boolean): void {
    // A view that does not play yet gets its sound at the start of its stream.
    const video = this.video.made;
    if (video && this.current?.view === view) video.muted = muted;
  }

  /** @internal */
  keepPreloaded(view: ShakaVideoView, urls: readonly string[]): void {
    this.preloads.keep(view, urls);
  }

  /** @internal */
  pictureInPictureOffered(): boolean {
    return pictureInPictureOffered(this.video.element());
  }

  /** @internal */
  setPictureInPicture(inside: boolean): void {
    setPictureInPicture(this.video.element(), inside);
  }

  /** The loaded stream of this view and the player it plays in; null otherwise. */
  private loadedFor(view: ShakaVideoView): { load: Load; player: Engine['player'] } | null {
    const load = this.current;
    const player = this.engine.made?.player;
    return load && load.view === view && load.state === 'loaded' && player ? { load, player } : null;
  }

  /** @internal */
  selectAudio(view: ShakaVideoView, audio: Pick<AudioOption, 'language' | 'description'>): void {
    const loaded = this.loadedFor(view);
    if (loaded) selectAudio(loaded.player, audio);
  }

  /** @internal */
  selectText(view: ShakaVideoView, language: string | null): void {
    if (this.current?.view === view) this.current.text = language;
    const loaded = this.loadedFor(view);
    if (loaded) showText(loaded.player, language);
  }

  /** @internal */
  limitQuality(view: ShakaVideoView, limit: QualityLimit): void {
    const load = this.current;
    if (load?.view !== view) return;
    load.quality = limit;
    // A stream on its way in takes the new bound too; one still waiting gets it with its settings.
    const player = this.engine.made?.player;
    if (player && (load.state === 'loading' || load.state === 'loaded'))
      player.configure(qualityConfig(limit));
  }

  /** What the loaded stream offers and plays, to its view. */
  private reportTracks(): void {
    const load = this.current;
    const player = this.engine.made?.player;
    if (!load || !load.live || load.state !== 'loaded' || !player) return;
    load.view.events.onTracks(readTracks(player));
  }

  /** @internal */
  release(view: ShakaVideoView): void {
    this.preloads.release(view);
    if (this.video.made && (this.video.attachedBy === view || this.current?.view === view))
      this.setPictureInPicture(false);
    if (this.video.attachedBy === view) this.video.takeOut();
    if (this.current?.view !== view) return;
    this.watch.stop();
    this.current.state = 'over';
    this.current = null;
    this.engine.made?.player.unload().catch(() => {});
  }

  private makeElement(): HTMLVideoElement {
    const video = createVideoElement();
    this.reportProgress = reportPlayback(video, {
      loaded: () => {
        const load = this.current;
        return load && load.state === 'loaded' && load.live ? load : null;
      },
      ready: (load) => this.ready(load),
      stalled: (load) => this.stalled(load),
    });
    // Compared when the event comes, so the view's own changes, already kept, are no news.
    video.addEventListener('volumechange', () => this.current?.view.mutedElsewhere(video.muted));
    listenPictureInPicture(video, (inside) => {
      const view = this.video.attachedBy ?? this.current?.view;
      if (view && !view.released) view.events.onPictureInPicture(inside);
    });
    return video;
  }

  /** The load still counts: neither superseded, nor released, nor failed. */
  private isCurrent(load: Load): boolean {
    return load === this.current && load.live;
  }

  private start({ player }: Engine, load: Load): void {
    if (!this.isCurrent(load)) {
      discard(load.takePreload());
      return;
    }
    load.state = 'loading';
    restoreFixedProperties(this.video.element(), load.view.muted);
    const startTime = load.takeStartTime();
    load.view.events.onStart();
    loadStream(player, load.source, startTime, load.takePreload(), () => this.isCurrent(load)).then(
      () => this.loaded(load),
      (error: ShakaError | undefined) => {
        if (error?.code === LOAD_INTERRUPTED) return;
        this.fail(load, error?.code ?? 'load');
      },
    );
  }

  private loaded(load: Load): void {
    const video = this.video.made;
    if (!load.live || load.state !== 'loading' || !video) return;
    load.state = 'loaded';
    this.reportProgress(load.source.startOver);
    const player = this.engine.made?.player;
    if (player) {
      // A preload carries the bounds it was made with; the ones of this play win.
      player.configure(qualityConfig(load.quality));
      if (load.text !== null) showText(player, load.text);
      this.reportTracks();
    }
    if (load.view.paused) this.ready(load);
    else this.resume(load);
  }

  private resume(load: Load): void {
    const video = this.video.made;
    if (video) startPlaying(video, () => this.ready(load));
  }

  private ready(load: Load): void {
    if (!this.isCurrent(load) || !load.readyOwed) return;
    load.readyOwed = false;
    this.watch.stop();
    load.view.events.onReady();
  }

  /** The limit counts from the stall's start: a stall reported again does not extend it. */
  private stalled(load: Load): void {
    if (!load.readyOwed && !load.view.paused) this.watch.start(load);
    load.readyOwed = true;
    load.view.events.onStart();
  }

  /** The limit passed without a picture: the load fails, and nothing of it plays behind the error. */
  private noPicture(load: Load): void {
    if (!this.isCurrent(load) || !load.readyOwed) return;
    this.engine.made?.player.unload().catch(() => {});
    this.fail(load, NO_PICTURE);
  }

  private fail(load: Load, code: unknown): void {
    if (!this.isCurrent(load)) return;
    this.watch.stop();
    load.state = 'over';
    load.view.events.onError({ error: NO_KEY_SYSTEM.includes(code) ? KEY_SYSTEM_UNAVAILABLE : code });
  }

  /** shaka's news of the stream playing now: only an error that stops playback fails it. */
  private shakaError(error: ShakaError): void {
    const load = this.current;
    if (!load || (load.state !== 'loading' && load.state !== 'loaded')) return;
    if (error?.severity === CRITICAL) this.fail(load, error.code ?? 'error');
  }
}
