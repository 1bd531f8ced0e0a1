// The parts of shaka-player used here, so tests can stand in for it.

/** shaka's "load interrupted": a newer load (or an unload) took over; not a playback failure. */
export const LOAD_INTERRUPTED = 7000;
/**
 * shaka's errors of a browser that grants none of the key systems a protected stream can use
 * (6001), or has no EME at all (6020).
 */
export const NO_KEY_SYSTEM: readonly unknown[] = [6001, 6020];
/** shaka's severity of an error that stops playback. */
export const CRITICAL = 2;

export interface ShakaError {
  code?: number;
  severity?: number;
}
interface ShakaRequest {
  headers: Record<string, string>;
}
/** What a preload hands back: the asset's manifest and first segments, for one `load`. */
export interface ShakaPreload {
  destroy(): Promise<unknown>;
}
/** The members of shaka's track records that are read here. */
export interface ShakaAudioTrack {
  active: boolean;
  language: string;
  primary: boolean;
  roles: string[];
  accessibilityPurpose?: string | null;
}
export interface ShakaTextTrack {
  active: boolean;
  language: string;
  kind: string | null;
  forced: boolean;
}
export interface ShakaVariantTrack {
  height: number | null;
}
export interface ShakaConfiguration {
  abr?: { restrictions?: { maxHeight?: number } };
}
export interface ShakaPlayer {
  attach(video: HTMLMediaElement): Promise<unknown>;
  configure(config: object): boolean;
  resetConfiguration(): void;
  load(source: string | ShakaPreload, startTime?: number | null, mimeType?: string | null): Promise<unknown>;
  preload(
    url: string,
    startTime?: number | null,
    mimeType?: string | null,
    config?: object | null,
    throwOnPreloadNotSupported?: boolean,
  ): Promise<ShakaPreload | null>;
  unload(): Promise<unknown>;
  /** Seconds on the presentation timeline that a seek may reach. */
  seekRange(): { start: number; end: number };
  isLive(): boolean;
  getPlayheadTimeAsDate(): Date | null;
  getAudioTracks(): ShakaAudioTrack[];
  selectAudioTrack(track: ShakaAudioTrack): void;
  getTextTracks(): ShakaTextTrack[];
  selectTextTrack(track: ShakaTextTrack | null): void;
  getVariantTracks(): ShakaVariantTrack[];
  /** A copy of the whole configuration. */
  getConfiguration(): ShakaConfiguration;
  addEventListener(type: string, listener: (event: Event) => void): unknown;
  getNetworkingEngine(): {
    registerRequestFilter(filter: (type: number, request: ShakaRequest) => void): void;
  } | null;
}
export interface ShakaModule {
  polyfill: { installAll(): void };
  net: { NetworkingEngine: { RequestType: { LICENSE: number } } };
  Player: new () => ShakaPlayer;
}
