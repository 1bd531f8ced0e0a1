import * as v from 'valibot';
import type {
  CatalogueAnswer,
  ConfigAnswer,
  DeviceCountAnswer,
  DevicesAnswer,
  EpgRefreshAnswer,
  FavoritesAnswer,
  ProgrammeListAnswer,
  SavePinsAnswer,
  SetPinAnswer,
  StatusAnswer,
  StreamAnswer,
  StreamsInfoAnswer,
} from './answers';
import {
  NUMERIC,
  laxBool,
  map,
  object,
  laxNumber,
  laxText,
  listOf,
  numberOr,
  numberOrText,
  optBool,
  optNumber,
  optText,
} from './lax';
import { flagValue, isMap } from './laxValues';
import type {
  CatalogueEpgEvent,
  ChannelRecord,
  ChannelTag,
  DeviceRecord,
  DrmParams,
  EpgEvent,
  EpgMap,
  GuideChannel,
  GuideDayList,
  GuideEntry,
  ProgrammeDetails,
  StartOverEvent,
  StreamDescriptor,
  StreamErrorInfo,
} from './records';

/**
 * Decoders of every answer but the sign-in's, which is decoded by hand (loginAnswer.ts) so that
 * the sign-in path loads no schema library. `v.object` leaves unknown members out of the decoded
 * value. A member the caller relies on (an id, the times the tracking needs, the stream record)
 * must be there; texts and flags the service may leave out get their empty value.
 */

type Decoder<T> = v.GenericSchema<unknown, T>;

/**
 * Leaves `member` out of a record whose other members say the caller does not read it, so that
 * whatever the service puts there cannot turn a usable answer into a failure.
 */
function unreadWhen(member: string, unread: (record: Record<string, unknown>) => boolean) {
  return v.transform((x: unknown) => {
    if (!isMap(x) || !unread(x)) return x;
    const { [member]: _unread, ...rest } = x;
    return rest;
  });
}

export const deviceRecord: Decoder<DeviceRecord> = object({
  priority: laxNumber,
  name: laxText,
  udate: laxText,
  rdate: laxText,
  myself: numberOr(0),
});

export const channelRecord: Decoder<ChannelRecord> = object({
  channel_id: laxNumber,
  channel_name: laxText,
  channel_subname: laxText,
  logo: laxText,
  lcn: numberOrText,
  slcn: numberOr(0),
  color: laxText,
  epgexists: numberOr(0),
  tags: laxText,
  lock: laxBool,
  pktname: laxText,
  pin: laxBool,
  pinl: laxBool,
  so: laxBool,
  home: laxBool,
  vip: laxBool,
});

export const epgEvent: Decoder<EpgEvent> = object({
  eid: optNumber,
  title: laxText,
  start_hh: optText,
  stop_hh: optText,
  start_sec: optNumber,
  stop_sec: optNumber,
  start: optNumber,
  stop: optNumber,
  duration: optNumber,
  duration_min: optNumber,
});

/** The catalogue and refresh form: the tracking needs both times of every programme. */
export const catalogueEpgEvent: Decoder<CatalogueEpgEvent> = object({
  title: laxText,
  start_hh: laxText,
  stop_hh: laxText,
  start_sec: laxNumber,
  stop_sec: laxNumber,
});

function laxNumberValue(x: unknown): number | undefined {
  const n = typeof x === 'number' ? x : typeof x === 'string' && NUMERIC.test(x) ? Number(x) : undefined;
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

function laxTextValue(x: unknown): string | undefined {
  if (x === null || x === undefined) return '';
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return undefined;
}

/**
 * A channel's programme list in the catalogue form, by hand: a full catalogue holds tens of
 * thousands of programmes and a schema per programme costs several display frames. Accepts and
 * refuses exactly what `listOf(catalogueEpgEvent)` does (the tests hold the two side by side).
 */
export const catalogueEpgList: Decoder<CatalogueEpgEvent[]> = v.nullish(
  v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const out: CatalogueEpgEvent[] = new Array<CatalogueEpgEvent>(dataset.value.length);
      for (let i = 0; i < dataset.value.length; i++) {
        const e = dataset.value[i];
        if (typeof e !== 'object' || e === null || Array.isArray(e)) {
          addIssue({ message: 'programme: not an object' });
          return NEVER;
        }
        const r = e as Record<string, unknown>;
        const title = laxTextValue(r.title);
        const start_hh = laxTextValue(r.start_hh);
        const stop_hh = laxTextValue(r.stop_hh);
        const start_sec = laxNumberValue(r.start_sec);
        const stop_sec = laxNumberValue(r.stop_sec);
        if (
          title === undefined ||
          start_hh === undefined ||
          stop_hh === undefined ||
          start_sec === undefined ||
          stop_sec === undefined
        ) {
          addIssue({ message: 'programme: missing or mistyped member' });
          return NEVER;
        }
        out[i] = { title, start_hh, stop_hh, start_sec, stop_sec };
      }
      return out;
    }),
  ),
  (): unknown[] => [],
);

/** A number or a text, kept as sent; missing or null is "". */
function numberOrTextValue(x: unknown): number | string | undefined {
  if (x === null || x === undefined) return '';
  if (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))) return x;
  return undefined;
}

/** A flag; missing or null is false. */
function laxBoolValue(x: unknown): boolean | undefined {
  return x === null || x === undefined ? false : flagValue(x);
}

/** A number; missing or null is 0. */
function numberOrZeroValue(x: unknown): number | undefined {
  return x === null || x === undefined ? 0 : laxNumberValue(x);
}

/**
 * The catalogue's channel list, by hand: it is decoded while a start waits for its first rows,
 * and a schema per member of every channel costs more than parsing the whole answer. Accepts and
 * refuses exactly what `v.array(channelRecord)` does (the tests hold the two side by side).
 */
export const catalogueChannelList: Decoder<ChannelRecord[]> = v.pipe(
  v.array(v.unknown()),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const out: ChannelRecord[] = new Array<ChannelRecord>(dataset.value.length);
    for (let i = 0; i < dataset.value.length; i++) {
      const r = dataset.value[i];
      if (!isMap(r)) {
        addIssue({ message: 'channel: not an object' });
        return NEVER;
      }
      const c = {
        channel_id: laxNumberValue(r.channel_id),
        channel_name: laxTextValue(r.channel_name),
        channel_subname: laxTextValue(r.channel_subname),
        logo: laxTextValue(r.logo),
        lcn: numberOrTextValue(r.lcn),
        slcn: numberOrZeroValue(r.slcn),
        color: laxTextValue(r.color),
        epgexists: numberOrZeroValue(r.epgexists),
        tags: laxTextValue(r.tags),
        lock: laxBoolValue(r.lock),
        pktname: laxTextValue(r.pktname),
        pin: laxBoolValue(r.pin),
        pinl: laxBoolValue(r.pinl),
        so: laxBoolValue(r.so),
        home: laxBoolValue(r.home),
        vip: laxBoolValue(r.vip),
      };
      for (const member in c) {
        if (c[member as keyof typeof c] === undefined) {
          addIssue({ message: `channel: ${member} missing or mistyped` });
          return NEVER;
        }
      }
      out[i] = c as ChannelRecord;
    }
    return out;
  }),
);

export const epgMap: Decoder<EpgMap> = map(object({ data: catalogueEpgList }));

export const channelTag: Decoder<ChannelTag> = object({
  ix: laxNumber,
  id: laxNumber,
  name: laxText,
});

export const drmParams: Decoder<DrmParams> = v.nullish(
  object({
    DrmSystem: laxText,
    LoginName: laxText,
    Password: laxText,
    KeyId: laxText,
    UniqueDeviceId: laxText,
    ContentUrl: laxText,
    DeviceTypeName: laxText,
  }),
  // A missing record decodes as seven empty texts.
  () => ({}),
);

/**
 * Without DRM the parameters are not read (the player's parameter string is then empty): an
 * unprotected stream plays whatever the service left in `dp`, such as an empty list, which then
 * decodes as seven empty texts.
 */
export const streamDescriptor: Decoder<StreamDescriptor> = v.pipe(
  v.unknown(),
  unreadWhen('dp', (r) => r.drm !== 'yes' && !v.is(drmParams, r.dp)),
  object({
    pin: laxBool,
    drm: laxText,
    url: laxText,
    fav: laxBool,
    som: laxText,
    sot: v.optional(v.unknown(), null),
    prx: laxText,
    drv: v.optional(v.unknown(), null),
    dp: drmParams,
    eid: optNumber,
    cnt: optBool,
    pos: optNumber,
    widx: optNumber,
  }),
);

export const startOverEvent: Decoder<StartOverEvent> = object({
  channel: streamDescriptor,
  epg: listOf(epgEvent),
});

export const streamErrorInfo: Decoder<StreamErrorInfo> = object({
  error: laxText,
  msg: laxText,
});

export const guideChannel: Decoder<GuideChannel> = object({
  id: laxNumber,
  name: laxText,
  logo: laxText,
  lcn: numberOrText,
});

export const guideEntry: Decoder<GuideEntry> = object({
  id: laxNumber,
  title: laxText,
  start_short: laxText,
  end_short: laxText,
  wt: laxText,
});

/** With "noepg" the programme list is not read: the header and the watch button still are. */
export const guideDayList: Decoder<GuideDayList> = v.pipe(
  v.unknown(),
  unreadWhen('epgd', (r) => r.status === 'noepg'),
  object({
    status: laxText,
    channel_name: laxText,
    cid: numberOr(0),
    trun: laxBool,
    epgd: listOf(guideEntry),
  }),
);

export const programmeDetails: Decoder<ProgrammeDetails> = object({
  title: laxText,
  date: laxText,
  rating: laxText,
  desc: laxText,
  plength: laxText,
  episode: laxText,
  country: laxText,
  year: laxText,
  director: laxText,
  actor: laxText,
  presenter: laxText,
});

// Envelopes

export const statusAnswer: Decoder<StatusAnswer> = object({ status: laxText, msg: laxText });

export const devicesAnswer: Decoder<DevicesAnswer> = object({
  status: laxText,
  devices: v.pipe(
    v.nullish(v.array(deviceRecord)),
    v.transform((x) => x ?? undefined),
  ),
  msg: optText,
});

export const deviceCountAnswer: Decoder<DeviceCountAnswer> = object({
  status: laxText,
  devices: optNumber,
});

/** A channel the programme data leaves out gets an empty list, so every channel has a member. */
function withEveryChannel(epg: EpgMap, canals: readonly ChannelRecord[]): EpgMap {
  for (const c of canals) {
    const key = String(c.channel_id);
    if (!Object.hasOwn(epg, key)) epg[key] = { data: [] };
  }
  return epg;
}

const idList = listOf(laxNumber);

export const catalogueAnswer: Decoder<CatalogueAnswer> = v.pipe(
  object({
    canals: catalogueChannelList,
    epg: epgMap,
    tags: listOf(channelTag),
    favs: idList,
    pins: idList,
    ts: laxNumber,
    bgts: laxNumber,
  }),
  v.transform((a) => ({ ...a, epg: withEveryChannel(a.epg, a.canals) })),
);

export const epgRefreshAnswer: Decoder<EpgRefreshAnswer> = object({
  epg: epgMap,
  ts: laxNumber,
  bgts: laxNumber,
});

export const streamAnswer: Decoder<StreamAnswer> = object({
  channel: streamDescriptor,
  epg: listOf(epgEvent),
});

export const favoritesAnswer: Decoder<FavoritesAnswer> = object({ status: laxText });

export const programmeListAnswer: Decoder<ProgrammeListAnswer> = object({
  epg: listOf(epgEvent),
  wt: laxText,
});

/** A refusal carries its `msg` for the user; its offers are not read. */
export const streamsInfoAnswer: Decoder<StreamsInfoAnswer> = v.pipe(
  v.unknown(),
  unreadWhen('events', (r) => r.status === 'error'),
  object({
    status: laxText,
    msg: laxText,
    events: listOf(startOverEvent),
  }),
);

export const guideChannels: Decoder<GuideChannel[]> = v.array(guideChannel);

/** The counts must be there when the status says they are valid. */
export const configAnswer: Decoder<ConfigAnswer> = v.union([
  object({ status: v.literal('ok'), dev_c: laxNumber, prc_c: laxNumber }),
  object({
    status: v.pipe(
      laxText,
      v.check((s) => s !== 'ok'),
    ),
    dev_c: numberOr(0),
    prc_c: numberOr(0),
  }),
]);

export const setPinAnswer: Decoder<SetPinAnswer> = object({ status: laxText });

/** Taken whatever its status; a missing or unreadable count is left out, not a failure. */
export const savePinsAnswer: Decoder<SavePinsAnswer> = object({
  prc_c: v.fallback(optNumber, undefined),
});
