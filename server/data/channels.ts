/*
 * Holds the catalogue of TV channels and city cameras, with the tags and packages they refer to.
 * Two tables of compact rows state only what departs from the defaults, and `toDef` completes each
 * row once, while the module loads. The resulting `CHANNELS` feeds the id lookup and the lists per
 * product. `PACKAGES` has to stand above the tables, since they read it during loading. Ids reach
 * further than this catalogue: the schedule builds event ids and random seeds from them.
 */
import type { ChannelTag } from '../../src/api/records.ts';

/** What kind of programmes a channel shows; picks titles and details. */
export type Genre =
  'news' | 'sport' | 'film' | 'series' | 'kids' | 'music' | 'docu' | 'ent' | 'regional' | 'night';

/**
 * 3 marks the rows of `TV_ROWS`, 4 those of `CAMERA_ROWS`.
 */
export type Product = 3 | 4;

/** How a channel's programme data looks: tracked, not tracked at all, or tracked but empty. */
export type EpgKind = 'full' | 'none' | 'empty';

/**
 * A complete channel as the rest of the service sees it: `toDef` fills every field but
 * `streamFault`, so readers need no defaults.
 */
export interface ChannelDef {
  id: number;
  product: Product;
  name: string;
  subname: string;
  genre: Genre;
  /**
   * Holds the `id` of entries in `TV_TAGS` or `CAMERA_TAGS`, not their `ix`: 6 is 'Dokument',
   * although that entry has `ix` 7.
   */
  tags: number[];
  /**
   * Unique within a product only: channel 101 and camera 401 both have 1.
   */
  lcn: number;
  /** The real service sends some numbers as text; a few channels do so here too. */
  lcnAsText: boolean;
  /**
   * 1 normally, 0 for a row with `noLcn`; `lcn` keeps its number either way.
   */
  slcn: number;
  /**
   * The colour of the channel's package, or empty text for a row with `noColour`.
   */
  color: string;
  epg: EpgKind;
  /**
   * One of the `PACKAGES` texts; `isSubscribed` compares it with a subscriber's list.
   */
  packageName: string;
  so: boolean;
  home: boolean;
  vip: boolean;
  pinl: boolean;
  drm: boolean;
  /** The form of the live address handed out (a DRM channel always gets its encrypted DASH). */
  live: 'plain' | 'hls' | 'cdn';
  /** The stream of this channel fails; error/get explains it so. */
  streamFault?: { error: string; msg: string };
}

/**
 * The texts serve as keys as well as names: colours are looked up by them, subscribers' lists
 * contain them, and the control's `/subscribe` accepts exactly these. A changed text must also
 * change wherever it is written out, as in the control tests.
 */
export const PACKAGES = {
  basic: 'Pakiet Podstawowy',
  family: 'Pakiet Rodzinny',
  sport: 'Pakiet Sport Plus',
  cinema: 'Pakiet Kino Premium',
  cameras: 'Kamery Miejskie',
} as const;

/**
 * A package added to `PACKAGES` needs a colour here too; without one its channels silently get an
 * empty `color`.
 */
const PACKAGE_COLOURS: Record<string, string> = {
  [PACKAGES.basic]: '#1e88e5',
  [PACKAGES.family]: '#fbc02d',
  [PACKAGES.sport]: '#43a047',
  [PACKAGES.cinema]: '#e53935',
  [PACKAGES.cameras]: '#8e24aa',
};

/** The packages every stand-in subscriber has; channels of the others are locked. */
export const SUBSCRIBED_PACKAGES: readonly string[] = [PACKAGES.basic, PACKAGES.family, PACKAGES.cameras];

/**
 * Rows refer to ids 1 to 8. No row carries 0 or -1, so these two cannot be matched against a
 * channel's `tags`.
 */
export const TV_TAGS: ChannelTag[] = [
  { ix: 0, id: 0, name: 'Wszystkie' },
  { ix: 1, id: -1, name: 'Ulubione' },
  { ix: 2, id: 1, name: 'Informacje' },
  { ix: 3, id: 2, name: 'Sport' },
  { ix: 4, id: 3, name: 'Filmy i seriale' },
  { ix: 5, id: 4, name: 'Dla dzieci' },
  { ix: 6, id: 5, name: 'Muzyka' },
  { ix: 7, id: 6, name: 'Dokument' },
  { ix: 8, id: 7, name: 'Rozrywka' },
  { ix: 9, id: 8, name: 'Regionalne' },
];

/**
 * Ids 11 to 13 do not overlap those of the TV tags, so a channel tag belongs to one list only; 0
 * and -1 are common to both.
 */
export const CAMERA_TAGS: ChannelTag[] = [
  { ix: 0, id: 0, name: 'Wszystkie' },
  { ix: 1, id: -1, name: 'Ulubione' },
  { ix: 2, id: 11, name: 'Miasta' },
  { ix: 3, id: 12, name: 'Morze' },
  { ix: 4, id: 13, name: 'Góry' },
];

/**
 * What a table line may state. A field left out gets its default in `toDef`, and `noLcn` and
 * `noColour` are phrased as negatives so that the usual channel needs neither.
 */
interface Row {
  id: number;
  name: string;
  genre: Genre;
  tags: number[];
  lcn: number;
  /**
   * Left out, the package is the product's default: basic for TV, cameras for the cameras.
   */
  pkg?: string;
  subname?: string;
  /**
   * Has no effect on a camera row, since `toDef` gives cameras 'none'.
   */
  epg?: EpgKind;
  so?: boolean;
  home?: boolean;
  vip?: boolean;
  pinl?: boolean;
  drm?: boolean;
  /**
   * 'plain' is not offered because leaving the field out means just that.
   */
  live?: 'hls' | 'cdn';
  noLcn?: boolean;
  noColour?: boolean;
  lcnAsText?: boolean;
  streamFault?: { error: string; msg: string };
}

/**
 * Several rows exist for their edge cases: 141 has an empty guide, 116 and 138 have failing
 * streams, and 108, 109 and 114 are in packages outside `SUBSCRIBED_PACKAGES`. The schedule
 * singles out 105 and 113 by id and the control tests rely on 109, so renumbering a row affects
 * more than this table.
 */
const TV_ROWS: Row[] = [
  { id: 101, name: 'Kanał Jeden', genre: 'ent', tags: [7, 1], lcn: 1, so: true, home: true },
  { id: 102, name: 'Kanał Dwa', genre: 'series', tags: [7, 3], lcn: 2, so: true },
  { id: 103, name: 'Kanał Kultura', genre: 'docu', tags: [6, 7], lcn: 3, lcnAsText: true },
  { id: 104, name: 'Info Polska', genre: 'news', tags: [1], lcn: 4, so: true, lcnAsText: true },
  { id: 105, name: 'Kurier 24', genre: 'news', tags: [1], lcn: 5, noLcn: true },
  { id: 106, name: 'Rodacy Świat', genre: 'ent', tags: [7, 1], lcn: 6 },
  { id: 107, name: 'Wisła Sport', genre: 'sport', tags: [2], lcn: 10, so: true },
  {
    id: 108,
    name: 'Wisła Sport 2',
    genre: 'sport',
    tags: [2],
    lcn: 11,
    pkg: PACKAGES.sport,
    vip: true,
  },
  { id: 109, name: 'Stadion HD', genre: 'sport', tags: [2], lcn: 12, pkg: PACKAGES.sport },
  { id: 110, name: 'Boisko Extra', genre: 'sport', tags: [2], lcn: 13, noColour: true },
  { id: 111, name: 'Motoryzacja TV', genre: 'docu', tags: [2, 6], lcn: 14 },
  { id: 112, name: 'Kino Nocą', genre: 'film', tags: [3], lcn: 20 },
  { id: 113, name: 'Kino Klasyka', genre: 'film', tags: [3], lcn: 21, so: true },
  {
    id: 114,
    name: 'Ekran Premium',
    genre: 'film',
    tags: [3],
    lcn: 22,
    pkg: PACKAGES.cinema,
    vip: true,
  },
  { id: 115, name: 'Seans HD', genre: 'film', tags: [3], lcn: 23, drm: true, vip: true },
  {
    id: 116,
    name: 'Film Domowy',
    genre: 'film',
    tags: [3],
    lcn: 24,
    streamFault: { error: 'unknown', msg: 'Ups, wystąpił błąd. Spróbuj ponownie za chwilę.' },
  },
  { id: 117, name: 'Serialowo', genre: 'series', tags: [3, 7], lcn: 25 },
  { id: 118, name: 'Kino Familijne', genre: 'film', tags: [3, 4], lcn: 26 },
  { id: 119, name: 'Bajkowo', genre: 'kids', tags: [4], lcn: 30, pkg: PACKAGES.family },
  { id: 120, name: 'Mali Odkrywcy', genre: 'kids', tags: [4, 6], lcn: 31, pkg: PACKAGES.family },
  {
    id: 121,
    name: 'Tęcza Kids',
    genre: 'kids',
    tags: [4],
    lcn: 32,
    pkg: PACKAGES.family,
    noLcn: true,
  },
  { id: 122, name: 'Dźwięk TV', genre: 'music', tags: [5], lcn: 40 },
  {
    id: 123,
    name: 'Rytm Polska',
    genre: 'music',
    tags: [5],
    lcn: 41,
    epg: 'none',
    subname: 'Muzyka non stop',
  },
  { id: 124, name: 'Parkiet TV', genre: 'music', tags: [5], lcn: 42, epg: 'none' },
  { id: 125, name: 'Odkrywca', genre: 'docu', tags: [6], lcn: 50, live: 'hls' },
  { id: 126, name: 'Natura Plus', genre: 'docu', tags: [6], lcn: 51, so: true },
  { id: 127, name: 'Historia Żywa', genre: 'docu', tags: [6], lcn: 52 },
  { id: 128, name: 'Podróże TV', genre: 'docu', tags: [6, 7], lcn: 53, noColour: true },
  { id: 129, name: 'Nauka i Ty', genre: 'docu', tags: [6, 4], lcn: 54 },
  { id: 130, name: 'Kanał Rolny', genre: 'news', tags: [1, 6], lcn: 55 },
  { id: 131, name: 'Rozrywka Max', genre: 'ent', tags: [7], lcn: 60, live: 'cdn' },
  { id: 132, name: 'Śmiech TV', genre: 'ent', tags: [7], lcn: 61 },
  { id: 133, name: 'Kuchnia Domowa', genre: 'ent', tags: [7], lcn: 62 },
  { id: 134, name: 'Dom i Ogród', genre: 'ent', tags: [7], lcn: 63, noLcn: true },
  { id: 135, name: 'Gra TV', genre: 'ent', tags: [7], lcn: 64 },
  { id: 136, name: 'Łódź TV', genre: 'regional', tags: [8], lcn: 70, home: true },
  { id: 137, name: 'Kraków Dziś', genre: 'regional', tags: [8, 1], lcn: 71, home: true },
  {
    id: 138,
    name: 'Gdańsk Morze',
    genre: 'regional',
    tags: [8],
    lcn: 72,
    streamFault: {
      error: 'blackout',
      msg: 'Ten program nie jest dostępny w internecie. Obejrzysz go na dekoderze.',
    },
  },
  { id: 139, name: 'Poznań Info', genre: 'regional', tags: [8, 1], lcn: 73 },
  { id: 140, name: 'Śląsk TV', genre: 'regional', tags: [8], lcn: 74, home: true },
  { id: 141, name: 'Mazury TV', genre: 'regional', tags: [8], lcn: 75, epg: 'empty' },
  { id: 142, name: 'Lublin 24', genre: 'regional', tags: [8, 1], lcn: 76, noColour: true },
  { id: 143, name: 'Wrocław Teraz', genre: 'regional', tags: [8], lcn: 77 },
  { id: 144, name: 'Kanał Nocny', genre: 'night', tags: [3], lcn: 99, pinl: true },
];

/**
 * Ids start at 401 to stay clear of the TV rows, because one lookup serves both. No row names a
 * package, so all fall into the cameras one.
 */
const CAMERA_ROWS: Row[] = [
  { id: 401, name: 'Rynek Główny', subname: 'Kraków', genre: 'regional', tags: [11], lcn: 1 },
  { id: 402, name: 'Molo', subname: 'Sopot', genre: 'regional', tags: [12], lcn: 2 },
  { id: 403, name: 'Morskie Oko', subname: 'Zakopane', genre: 'regional', tags: [13], lcn: 3 },
  { id: 404, name: 'Ulica Piotrkowska', subname: 'Łódź', genre: 'regional', tags: [11], lcn: 4 },
  { id: 405, name: 'Plac Zamkowy', subname: 'Warszawa', genre: 'regional', tags: [11], lcn: 5 },
  { id: 406, name: 'Ostrów Tumski', subname: 'Wrocław', genre: 'regional', tags: [11], lcn: 6 },
  { id: 407, name: 'Plaża Miejska', subname: 'Gdynia', genre: 'regional', tags: [12], lcn: 7 },
  { id: 408, name: 'Kasprowy Wierch', subname: 'Zakopane', genre: 'regional', tags: [13], lcn: 8 },
];

/**
 * Row 108, for example, names the sport package, so it gets that package's '#43a047'; it has no
 * `noLcn` or `epg`, so `slcn` is 1 and `epg` is 'full'. Row 110 falls back to the basic package,
 * but `noColour` leaves its `color` empty.
 */
function toDef(row: Row, product: Product, defaultPackage: string): ChannelDef {
  const packageName = row.pkg ?? defaultPackage;
  // A camera's `epg` is 'none' whatever its row says. `streamFault` is spread in conditionally, so
  // a channel without a fault lacks the key instead of holding undefined.
  return {
    id: row.id,
    product,
    name: row.name,
    subname: row.subname ?? '',
    genre: row.genre,
    tags: row.tags,
    lcn: row.lcn,
    lcnAsText: row.lcnAsText ?? false,
    slcn: row.noLcn ? 0 : 1,
    color: row.noColour ? '' : (PACKAGE_COLOURS[packageName] ?? ''),
    epg: product === 4 ? 'none' : (row.epg ?? 'full'),
    packageName,
    so: row.so ?? false,
    home: row.home ?? false,
    vip: row.vip ?? false,
    pinl: row.pinl ?? false,
    drm: row.drm ?? false,
    live: row.live ?? 'plain',
    ...(row.streamFault ? { streamFault: row.streamFault } : {}),
  };
}

/**
 * TV rows come first and table order is kept, which is also the order `channelsOf` returns.
 */
export const CHANNELS: readonly ChannelDef[] = [
  ...TV_ROWS.map((row) => toDef(row, 3, PACKAGES.basic)),
  ...CAMERA_ROWS.map((row) => toDef(row, 4, PACKAGES.cameras)),
];

/**
 * Ids must be unique across both tables: with a duplicate the later channel would win here, while
 * `CHANNELS` would still list both.
 */
const BY_ID = new Map(CHANNELS.map((channel) => [channel.id, channel]));

/**
 * An unknown id gives undefined, which callers have to handle. `Schedules.find` does so for ids
 * taken from an event id, where 10100042 leads to channel 101.
 */
export function channelById(id: number): ChannelDef | undefined {
  return BY_ID.get(id);
}

/**
 * Filters into a new array on every call, so reordering the result leaves `CHANNELS` alone; the
 * channel objects themselves are shared.
 */
export function channelsOf(product: Product): ChannelDef[] {
  return CHANNELS.filter((channel) => channel.product === product);
}

/**
 * The list is passed in, so a package added while the service runs counts: 109 is locked with
 * `SUBSCRIBED_PACKAGES` and opens once 'Pakiet Sport Plus' is in the list.
 */
export function isSubscribed(channel: ChannelDef, packages: readonly string[]): boolean {
  return packages.includes(channel.packageName);
}

/**
 * The TV guide numbers its channels on its own; `cid` of a day list leads back to the
 * catalogue id.
 */
export const GUIDE_ID_OFFSET = 5000;
