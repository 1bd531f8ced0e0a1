/** One programme reminder, as kept in the store. Times are Unix seconds. */
export interface Reminder {
  /** The programme's id (the guide's entry id, the strip's `eid`). */
  id: number;
  /** The channel in the TV catalogue, played by "OGLĄDAJ". */
  channelId: number;
  channelName: string;
  title: string;
  start: number;
  stop: number;
}

export const REMINDERS_KEY = 'reminders';

export function serializeReminders(list: readonly Reminder[]): string {
  return JSON.stringify(
    list.map((r) => ({
      id: r.id,
      channelId: r.channelId,
      channelName: r.channelName,
      title: r.title,
      start: r.start,
      stop: r.stop,
    })),
  );
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads the stored record; an entry that lacks a member is left out, a damaged record reads as none. */
export function parseReminders(text: string | undefined): Reminder[] {
  if (text === undefined) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const out: Reminder[] = [];
  for (const e of raw as unknown[]) {
    if (typeof e !== 'object' || e === null) continue;
    const r = e as Record<string, unknown>;
    if (!isNumber(r.id) || !isNumber(r.channelId) || !isNumber(r.start) || !isNumber(r.stop)) continue;
    if (typeof r.title !== 'string' || typeof r.channelName !== 'string') continue;
    out.push({
      id: r.id,
      channelId: r.channelId,
      channelName: r.channelName,
      title: r.title,
      start: r.start,
      stop: r.stop,
    });
  }
  return out;
}
