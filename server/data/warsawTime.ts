/**
 * Wall-clock helpers for Europe/Warsaw: programme days begin at local midnight and every
 * displayed time is local, across both daylight-saving changes.
 */
const ZONE = 'Europe/Warsaw';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function formattedParts(unixSec: number): LocalParts {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(unixSec * 1000))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

// The zone's offset changes only on whole UTC hours, so one lookup per hour serves every
// instant in it; Intl formatting is slow enough to matter across thousands of programmes.
const offsetByHour = new Map<number, number>();

/** Seconds the local clock is ahead of UTC at that instant. */
function offsetSec(unixSec: number): number {
  const hour = Math.floor(unixSec / 3600);
  let offset = offsetByHour.get(hour);
  if (offset === undefined) {
    const at = hour * 3600;
    const p = formattedParts(at);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - at;
    offsetByHour.set(hour, offset);
  }
  return offset;
}

export function localParts(unixSec: number): LocalParts {
  const local = new Date((unixSec + offsetSec(unixSec)) * 1000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

/** A calendar day in Warsaw, as "YYYYMMDD". */
export type DayKey = string;

export function dayKeyOf(unixSec: number): DayKey {
  const p = localParts(unixSec);
  return `${p.year}${pad(p.month)}${pad(p.day)}`;
}

/** Unix seconds of local midnight starting the given day. */
export function dayStart(key: DayKey): number {
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(4, 6));
  const day = Number(key.slice(6, 8));
  const naive = Date.UTC(year, month - 1, day) / 1000;
  // The offset at midnight can differ from the offset a few hours earlier; settle it twice.
  let guess = naive - offsetSec(naive);
  guess = naive - offsetSec(guess);
  return guess;
}

/** The day after (or before, with a negative step) the given one. */
export function addDays(key: DayKey, step: number): DayKey {
  // Noon never falls into a daylight-saving gap, so stepping from it lands on the right day.
  return dayKeyOf(dayStart(key) + 12 * 3600 + step * 86400);
}

export function hhmm(unixSec: number): string {
  const p = localParts(unixSec);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "YYYY-MM-DD HH:MM", the form the device list shows. */
export function dateTimeText(unixSec: number): string {
  const p = localParts(unixSec);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}

const WEEKDAYS = ['niedziela', 'poniedziałek', 'wtorek', 'środa', 'czwartek', 'piątek', 'sobota'];
const MONTHS = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
];

/** "środa, 23 grudnia 2026, 20:15", the date line of programme details. */
export function longDateText(unixSec: number): string {
  const p = localParts(unixSec);
  const weekday = WEEKDAYS[new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay()];
  return `${weekday}, ${p.day} ${MONTHS[p.month - 1]} ${p.year}, ${hhmm(unixSec)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
