// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ShakaAudioTrack, ShakaPlayer, ShakaTextTrack } from './shakaTypes';
import { ShakaVideoViewFactory } from './ShakaVideoViewFactory';
import { fakeShaka, live, recorder, settle, stubMediaPlayback } from './testing/fakeShaka';
import { preloadConfig, qualityConfig, readTracks, selectAudio, showText } from './tracks';

// Called outside the tests, as it registers hooks that run around each of them.
stubMediaPlayback();

const audio = (language: string, extra: Partial<ShakaAudioTrack> = {}): ShakaAudioTrack => ({
  active: false,
  language,
  primary: false,
  roles: [],
  ...extra,
});
const text = (language: string, extra: Partial<ShakaTextTrack> = {}): ShakaTextTrack => ({
  active: false,
  language,
  kind: 'subtitle',
  forced: false,
  ...extra,
});

/** A player playing Polish (main) with English and Polish described audio, subtitles in two languages. */
function filmPlayer() {
  // The two described Polish tracks are marked in the two ways `isDescription` accepts, one by
  // purpose and one by role. Audio and subtitles are active in different languages, so a mix-up of
  // the two would show.
  const player = {
    getAudioTracks: () => [
      audio('pl', { active: true, primary: true, roles: ['main'] }),
      audio('en', { roles: ['alternate'] }),
      audio('pl', { accessibilityPurpose: 'visually impaired' }),
      audio('pl', { roles: ['description'] }),
    ],
    getTextTracks: () => [text('pl'), text('en', { active: true }), text('pl', { forced: true })],
    // Out of order and with 360 twice: the duplicate goes and the rest is sorted by number, giving
    // 360, 540, 720.
    getVariantTracks: () => [720, 360, 540, 360].map((height) => ({ height })),
    selectAudioTrack: vi.fn<(track: ShakaAudioTrack) => void>(),
    selectTextTrack: vi.fn<(track: ShakaTextTrack | null) => void>(),
  };
  // The cast claims the members not faked here, which would fail if called, and keeps the mock
  // types of the others so that `.mock` can be read.
  return player as unknown as Omit<ShakaPlayer, keyof typeof player> & typeof player;
}

describe('shaka tracks', () => {
  it('reads what the stream offers and plays', () => {
    // Audio keeps an entry for each track, so both described Polish ones stay, while subtitle
    // languages and heights are listed once.
    expect(readTracks(filmPlayer())).toEqual({
      audio: [
        { language: 'pl', description: false, primary: true },
        { language: 'en', description: false, primary: false },
        { language: 'pl', description: true, primary: false },
        { language: 'pl', description: true, primary: false },
      ],
      text: ['pl', 'en'],
      heights: [360, 540, 720],
      activeAudio: { language: 'pl', description: false, primary: true },
      activeText: 'en',
    });
  });

  it('switches audio and subtitles only when they are not playing already', () => {
    const player = filmPlayer();
    selectAudio(player, { language: 'pl', description: false });
    showText(player, 'en');
    expect(player.selectAudioTrack).not.toHaveBeenCalled();
    expect(player.selectTextTrack).not.toHaveBeenCalled();
    // Two tracks match and neither is active, so the first in the list is taken: the one marked by
    // purpose.
    selectAudio(player, { language: 'pl', description: true });
    showText(player, 'pl');
    showText(player, null);
    expect(player.selectAudioTrack.mock.calls[0]?.[0]).toMatchObject({
      accessibilityPurpose: 'visually impaired',
    });
    expect(player.selectTextTrack.mock.calls).toEqual([[text('pl')], [null]]);
  });

  it.each([
    [
      'automatic',
      { height: null, cap: null },
      { restrictToElementSize: true, restrictions: { maxHeight: Infinity } },
    ],
    [
      'automatic, capped',
      { height: null, cap: 540 },
      { restrictToElementSize: true, restrictions: { maxHeight: 540 } },
    ],
    [
      'a chosen height',
      { height: 720, cap: null },
      { restrictToElementSize: false, restrictions: { maxHeight: 720 } },
    ],
  ])('bounds the renditions: %s', (_name, limit, abr) => {
    expect(qualityConfig(limit)).toEqual({ abr });
  });

  // A height of 203 at ratio 1 needs 203 pixels, and the smallest usual height covering it is 360.
  // At ratio 3 it needs 609, so 720; a cap of 540 then wins as the smaller of the two. A height of
  // 0 says nothing about the size, so the configuration comes back as it was.
  it.each([
    ['a phone portrait player', 203, 1, 360],
    ['the same at pixel ratio 3', 203, 3, 720],
    ['under a cap already set', 203, 3, 540, 540],
    ['an element not drawn', 0, 2, Infinity],
  ])(
    'a stream loaded ahead keeps to the drawn size: %s',
    (_name, height, ratio, maxHeight, cap = Infinity) => {
      vi.stubGlobal('devicePixelRatio', ratio);
      const element = document.createElement('div');
      // jsdom lays nothing out and would report 0 for each row; an own property hides the
      // inherited getter.
      Object.defineProperty(element, 'clientHeight', { value: height });
      const player = {
        getConfiguration: () => ({ abr: { restrictions: { maxHeight: cap, minHeight: 0 } } }),
      };
      const config = preloadConfig(player as unknown as ShakaPlayer, element);
      // `minHeight` shows that the other restrictions survive when `maxHeight` is narrowed.
      expect(config.abr?.restrictions).toEqual({ maxHeight, minHeight: 0 });
      // `restoreAllMocks` does not undo stubbed globals, so the pixel ratio is put back here.
      vi.unstubAllGlobals();
    },
  );

  // Follows one stream through both rounds of settings: the whole wish goes in before the load,
  // then the quality bound again after it, when the text tracks to choose from are known.
  it('a loaded stream gets the bound of its play, shows its subtitles and reports its tracks; a new bound applies at once', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { events, tracks } = recorder();
    const view = factory.create(events);
    view.attach(document.body);
    const quality = { height: null, cap: 540 };
    view.play({
      ...live('/live/113/manifest.mpd'),
      tracks: { audio: 'en', audioDescription: false, text: 'pl', quality },
    });
    // The loader must have been called by now, or this would do nothing; the player is there once
    // the code has taken up the module.
    shaka.arrive();
    await settle();
    const [player] = shaka.players;
    if (!player) throw new Error('no player');
    const film = filmPlayer();
    // Swapped in before the load resolves: the fake's own lists are empty, so no Polish subtitles
    // would be found.
    Object.assign(player, { getAudioTracks: film.getAudioTracks, getTextTracks: film.getTextTracks });
    const shown = vi.spyOn(player, 'selectTextTrack');
    expect(player.configs).toContainEqual({
      preferredAudio: [{ language: 'en', role: '' }],
      abr: { restrictToElementSize: true, restrictions: { maxHeight: 540 } },
    });
    // Emptied so that the next check sees just what the finished load configures: the bound, once,
    // without the base settings.
    player.configs = [];
    player.loads[0]?.resolve();
    await settle();
    expect(player.configs).toEqual([qualityConfig(quality)]);
    expect(shown).toHaveBeenCalledWith(text('pl'));
    expect(tracks.at(-1)?.text).toEqual(['pl', 'en']);

    view.limitQuality({ height: 720, cap: null });
    expect(player.configs.at(-1)).toEqual(qualityConfig({ height: 720, cap: null }));
    player.dispatchEvent(new Event('variantchanged'));
    // The count is exact, so a report sent twice for the same occasion would show.
    expect(tracks).toHaveLength(2);
  });
});
