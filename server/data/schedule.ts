import type { ProgrammeDetails } from '../../src/api/records.ts';
import { channelById, type ChannelDef, type Genre } from './channels.ts';
import { Random, mixSeed } from './random.ts';
import { COUNTRIES, DESCRIPTIONS, PEOPLE, TITLES } from './titles.ts';
import { addDays, dayKeyOf, dayStart, longDateText, type DayKey } from './warsawTime.ts';

/** Every field present and empty: nothing to show for it. */
export const EMPTY_DETAILS: Readonly<ProgrammeDetails> = {
  title: '',
  date: '',
  rating: '',
  desc: '',
  plength: '',
  episode: '',
  country: '',
  year: '',
  director: '',
  actor: '',
  presenter: '',
};

export interface Programme {
  eid: number;
  channelId: number;
  title: string;
  /** Unix seconds. */
  start: number;
  stop: number;
  details: ProgrammeDetails;
}

/** Lengths in minutes each genre draws from (all within 10 to 150). */
const LENGTHS: Record<Genre, readonly number[]> = {
  news: [10, 15, 20, 30, 45, 60],
  sport: [30, 45, 60, 90, 120, 150],
  film: [90, 105, 120, 135, 150],
  series: [30, 45, 50, 60],
  kids: [10, 15, 20, 25, 30],
  music: [30, 45, 60, 90],
  docu: [30, 45, 50, 60, 90],
  ent: [30, 45, 60, 90],
  regional: [10, 15, 20, 30, 60],
  night: [90, 120, 150],
};

const RATINGS: Record<Genre, readonly string[]> = {
  news: ['0', ''],
  sport: ['0'],
  film: ['7', '12', '16'],
  series: ['7', '12'],
  kids: ['0'],
  music: ['0', ''],
  docu: ['0', '7'],
  ent: ['7', '12'],
  regional: ['0', ''],
  night: ['18'],
};

const MIN_LENGTH = 10;
const MAX_LENGTH = 150;

/** How far back the programme window reaches from now. */
export const HISTORY_SEC = 6 * 3600;

/** Channels whose programmes carry only a title and a date, to show the sparse details. */
const BARE_DETAILS = new Set([105]);
/** A channel with an imported age rating that has no badge of its own. */
const FOREIGN_RATING_CHANNEL = 113;

/** The event id names the channel and the start minute, so the same programme keeps its id. */
export function eventId(channelId: number, startSec: number): number {
  return channelId * 100000 + (Math.floor(startSec / 60) % 100000);
}

export function channelOfEvent(eid: number): number {
  return Math.floor(eid / 100000);
}

/**
 * Programmes of every channel, deterministic from the seed and the day. Each local day is
 * planned on its own, from midnight to midnight, so a programme never changes once planned.
 */
export class Schedules {
  private readonly days = new Map<string, Programme[]>();

  constructor(private readonly seed: number) {}

  day(channel: ChannelDef, day: DayKey): Programme[] {
    if (channel.epg !== 'full') return [];
    const key = `${channel.id}|${day}`;
    let programmes = this.days.get(key);
    if (!programmes) {
      programmes = planDay(this.seed, channel, day);
      this.days.set(key, programmes);
    }
    return programmes;
  }

  /** From a few hours before now to the end of the next day. */
  window(channel: ChannelDef, nowSec: number): Programme[] {
    const today = dayKeyOf(nowSec);
    const end = dayStart(addDays(today, 2));
    return [addDays(today, -1), today, addDays(today, 1)]
      .flatMap((day) => this.day(channel, day))
      .filter((p) => p.stop > nowSec - HISTORY_SEC && p.start < end);
  }

  /** The programme on the air, with its index in `window`. */
  current(channel: ChannelDef, nowSec: number): { list: Programme[]; index: number } {
    const list = this.window(channel, nowSec);
    return { list, index: list.findIndex((p) => p.start <= nowSec && nowSec < p.stop) };
  }

  find(eid: number, nowSec: number): Programme | undefined {
    const channel = channelById(channelOfEvent(eid));
    if (!channel) return undefined;
    const today = dayKeyOf(nowSec);
    for (const day of [addDays(today, -2), addDays(today, -1), today, addDays(today, 1)]) {
      const found = this.day(channel, day).find((p) => p.eid === eid);
      if (found) return found;
    }
    return undefined;
  }
}

/** The day's first draws: the length, then the title of its first programme. */
function firstTitleIndex(random: Random, channel: ChannelDef): number {
  random.pick(LENGTHS[channel.genre]);
  return random.int(0, TITLES[channel.genre].length - 1);
}

function planDay(seed: number, channel: ChannelDef, day: DayKey): Programme[] {
  const random = new Random(mixSeed(seed, channel.id, day));
  const start = dayStart(day);
  const end = dayStart(addDays(day, 1));
  const titles = TITLES[channel.genre];
  // Days are planned apart, so the title after midnight comes from the next day's own draws.
  const nextDayFirst =
    titles[firstTitleIndex(new Random(mixSeed(seed, channel.id, addDays(day, 1))), channel)];
  const programmes: Programme[] = [];
  let at = start;
  while (at < end) {
    const remaining = Math.round((end - at) / 60);
    let minutes = random.pick(LENGTHS[channel.genre]);
    // Never leave a tail shorter than the shortest programme before midnight.
    if (remaining - minutes < MIN_LENGTH) {
      minutes = remaining <= MAX_LENGTH ? remaining : remaining - MIN_LENGTH;
    }
    const stop = at + minutes * 60;
    const index = programmes.length;
    // The same title twice in a row reads like a mistake in a guide, also across midnight.
    const previous = programmes.at(-1)?.title;
    const next = stop >= end ? nextDayFirst : undefined;
    let pick = random.int(0, titles.length - 1);
    for (let tries = 0; tries < titles.length; tries += 1) {
      if (titles[pick] !== previous && titles[pick] !== next) break;
      pick = (pick + 1) % titles.length;
    }
    const title = titles[pick] ?? '';
    programmes.push({
      eid: eventId(channel.id, at),
      channelId: channel.id,
      title,
      start: at,
      stop,
      details: detailsFor(random, channel, title, at, minutes, index),
    });
    at = stop;
  }
  return programmes;
}

function detailsFor(
  random: Random,
  channel: ChannelDef,
  title: string,
  start: number,
  minutes: number,
  index: number,
): ProgrammeDetails {
  const genre = channel.genre;
  const details: ProgrammeDetails = {
    ...EMPTY_DETAILS,
    title,
    date: longDateText(start),
    rating: random.pick(RATINGS[genre]),
  };
  if (BARE_DETAILS.has(channel.id)) return { ...details, rating: '' };
  if (channel.id === FOREIGN_RATING_CHANNEL && index % 4 === 1) details.rating = '15';
  if (random.chance(0.85)) details.desc = random.pick(DESCRIPTIONS[genre]);
  details.plength = String(minutes);
  if (genre === 'series' || genre === 'kids') details.episode = `odc. ${random.int(1, 120)}`;
  if (genre === 'film' || genre === 'series' || genre === 'docu' || genre === 'night') {
    details.country = random.pick(COUNTRIES);
    details.year = String(random.int(1968, 2025));
    details.director = random.pick(PEOPLE);
  }
  if (genre === 'film' || genre === 'series' || genre === 'night') {
    details.actor = [random.pick(PEOPLE), random.pick(PEOPLE), random.pick(PEOPLE)]
      .filter((name, i, all) => all.indexOf(name) === i)
      .join(', ');
  }
  if (genre === 'news' || genre === 'sport' || genre === 'ent' || genre === 'regional') {
    if (random.chance(0.8)) details.presenter = random.pick(PEOPLE);
  }
  return details;
}
