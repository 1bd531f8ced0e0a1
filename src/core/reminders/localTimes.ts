/**
 * Programme times given as local "HH:MM" texts (the guide's day, a strip's stop time), turned
 * into Unix seconds on the device's clock. The service speaks the device's local time.
 */

/** The minutes after midnight that a local "HH:MM" text reads; none for a bad text. */
export function minutesOf(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The first moment at or after `fromSec` whose local wall time reads `hhmm`; none for a bad text. */
export function nextLocalTime(fromSec: number, hhmm: string, strictlyAfter = false): number | null {
  const minutes = minutesOf(hhmm);
  if (minutes === null) return null;
  const from = new Date(fromSec * 1000);
  for (let day = 0; day < 3; day++) {
    const at = new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, 0, minutes);
    const sec = Math.floor(at.getTime() / 1000);
    if (sec > fromSec || (!strictlyAfter && sec === fromSec)) return sec;
  }
  return null;
}

export interface LocalSpan {
  start: number;
  stop: number;
}

/**
 * The spans of a day's programmes in their order, the day being the one local day that holds
 * `nowSec`: each starts at or after the one before (past midnight it is the next day), and ends
 * at its end text after its start. An entry with an unreadable time gets none.
 */
export function daySpans(
  entries: readonly { start_short: string; end_short: string }[],
  nowSec: number,
): (LocalSpan | null)[] {
  const now = new Date(nowSec * 1000);
  let cursor = Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
  return entries.map((e) => {
    const start = nextLocalTime(cursor, e.start_short);
    if (start === null) return null;
    const stop = nextLocalTime(start, e.end_short, true);
    if (stop === null) return null;
    cursor = start;
    return { start, stop };
  });
}
