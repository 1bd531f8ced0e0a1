/** The stored sign-in record, under "zinfo". The password and subscriber ID are never stored. */
export interface LoginRecord {
  /** The `uuid` of a sign-in with password. */
  sid: string;
  uid: string;
  brand: string;
  model: string;
  /** Always "". */
  type: string;
  platform: string;
}

export const LOGIN_RECORD_KEY = 'zinfo';

export function emptyLoginRecord(): LoginRecord {
  return { sid: '', uid: '', brand: '', model: '', type: '', platform: '' };
}

/** Compact JSON, members in their fixed order. */
export function serializeLoginRecord(r: LoginRecord): string {
  return JSON.stringify({
    sid: r.sid,
    uid: r.uid,
    brand: r.brand,
    model: r.model,
    type: r.type,
    platform: r.platform,
  });
}

/** A record that cannot be read counts as the empty one. */
export function parseLoginRecord(text: string | undefined): LoginRecord {
  const rec = emptyLoginRecord();
  if (text === undefined) return rec;
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw === 'object' && raw !== null) {
      for (const k of Object.keys(rec) as (keyof LoginRecord)[]) {
        const v = (raw as Record<string, unknown>)[k];
        if (typeof v === 'string') rec[k] = v;
      }
    }
  } catch {
    // unreadable: the empty record, so the form is shown
  }
  return rec;
}

/** Automatic sign-in needs both the registration and the device identifier. */
export function canSignInAutomatically(r: LoginRecord): boolean {
  return r.sid !== '' && r.uid !== '';
}
