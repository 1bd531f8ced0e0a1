import type { AudioOption, QualityLimit, StreamTracks, TrackWish } from '../../VideoView';
import type { ShakaAudioTrack, ShakaConfiguration, ShakaPlayer } from './shakaTypes';

/** shaka's purpose of an audio track that describes the picture (DASH AudioPurposeCS, HLS). */
const VISUALLY_IMPAIRED = 'visually impaired';

function isDescription(track: ShakaAudioTrack): boolean {
  return track.accessibilityPurpose === VISUALLY_IMPAIRED || track.roles.includes('description');
}

function audioOf(track: ShakaAudioTrack): AudioOption {
  return { language: track.language, description: isDescription(track), primary: track.primary };
}

/**
 * The player settings of a track wish: the audio to start with, and which renditions the
 * adaptive choice may take. The user's height lifts the picture-size bound and any cap; the
 * automatic choice never takes a rendition larger than the element is drawn (times the pixel
 * ratio) and stays under the cap. Subtitles are shown once the stream has loaded (`showText`).
 */
export function trackConfig(wish: TrackWish | undefined): object {
  const quality = wish?.quality ?? { height: null, cap: null };
  return {
    ...(wish?.audio
      ? { preferredAudio: [{ language: wish.audio, role: wish.audioDescription ? 'description' : '' }] }
      : {}),
    abr: qualityConfig(quality).abr,
  };
}

export function qualityConfig(limit: QualityLimit): { abr: object } {
  return {
    abr: {
      restrictToElementSize: limit.height === null,
      restrictions: { maxHeight: limit.height ?? limit.cap ?? Infinity },
    },
  };
}

/** What the stream offers and plays; nothing before it has loaded. */
export function readTracks(player: ShakaPlayer): StreamTracks {
  const audioTracks = player.getAudioTracks();
  const text = player.getTextTracks().filter((t) => !t.forced && t.kind !== 'chapters');
  const variants = player.getVariantTracks();
  const heights = [...new Set(variants.map((v) => v.height).filter((h): h is number => !!h))];
  const activeAudio = audioTracks.find((t) => t.active);
  // shaka streams subtitles only while they are shown: the active track is the one shown.
  const activeText = text.find((t) => t.active);
  return {
    audio: audioTracks.map(audioOf),
    text: [...new Set(text.map((t) => t.language))],
    heights: heights.sort((a, b) => a - b),
    activeAudio: activeAudio ? audioOf(activeAudio) : null,
    activeText: activeText ? activeText.language : null,
  };
}

/** Switches the audio of the stream playing (its buffer kept), unless it plays already. */
export function selectAudio(
  player: ShakaPlayer,
  wanted: Pick<AudioOption, 'language' | 'description'>,
): void {
  const tracks = player.getAudioTracks();
  const match = (t: ShakaAudioTrack) =>
    t.language === wanted.language && isDescription(t) === wanted.description;
  const track = tracks.find((t) => match(t) && t.active) ?? tracks.find(match);
  if (track && !track.active) player.selectAudioTrack(track);
}

/** Shows the subtitles in this language, or hides them (null). */
export function showText(player: ShakaPlayer, language: string | null): void {
  if (language === null) {
    player.selectTextTrack(null);
    return;
  }
  const track = player.getTextTracks().find((t) => t.language === language && !t.forced);
  if (track && !track.active) player.selectTextTrack(track);
}

/** Usual rendition heights, from the smallest worth fetching for a picture of any size. */
const LADDER = [360, 540, 720, 1080, 1440, 2160];

/**
 * The player's settings for a stream loaded ahead: it has no element to measure, so its first
 * segments keep to the size the element is drawn at now (the smallest usual height covering it,
 * as the choice by element size does once it plays).
 */
export function preloadConfig(player: ShakaPlayer, element: HTMLElement | null): ShakaConfiguration {
  const config = player.getConfiguration();
  if (!element || element.clientHeight === 0) return config;
  const pixels = element.clientHeight * (globalThis.devicePixelRatio || 1);
  const covering = LADDER.find((h) => h >= pixels) ?? Infinity;
  const restrictions = config.abr?.restrictions ?? {};
  const maxHeight = Math.min(restrictions.maxHeight ?? Infinity, covering);
  return { ...config, abr: { ...config.abr, restrictions: { ...restrictions, maxHeight } } };
}
