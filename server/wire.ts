/*
 * Turns the service's channel, programme and subscriber data into the field names and value forms
 * that the answers carry. The functions only read their arguments and build new objects. Programme
 * times go out as clock text and, mostly, as the raw numbers too, under names that differ between
 * the catalogue and the stream forms.
 */
import type {
  CatalogueEpgEvent,
  ChannelRecord,
  DrmParams,
  EpgEvent,
  StreamDescriptor,
} from '../src/api/records.ts';
import { isSubscribed, type ChannelDef } from './data/channels.ts';
import { logoPath } from './data/logos.ts';
import type { Programme } from './data/schedule.ts';
import { hhmm } from './data/warsawTime.ts';
import type { Subscriber } from './state.ts';

/** The answers' forms of the service's records. */

export function channelRecord(def: ChannelDef, subscriber: Subscriber, base: string): ChannelRecord {
  // Some fields change form on the way: `lcn` may be text or a number, `epgexists` is 0 or 1, and
  // `lock` is the reverse of being subscribed. Tags are wrapped in commas, so `a` and `b` become
  // `,a,b,`.
  return {
    channel_id: def.id,
    channel_name: def.name,
    channel_subname: def.subname,
    logo: base + logoPath(def.id),
    lcn: def.lcnAsText ? String(def.lcn) : def.lcn,
    slcn: def.slcn,
    color: def.color,
    epgexists: def.epg === 'none' ? 0 : 1,
    tags: `,${def.tags.join(',')},`,
    lock: !isSubscribed(def, subscriber.packages),
    pktname: def.packageName,
    pin: subscriber.pins.includes(def.id),
    pinl: def.pinl,
    so: def.so,
    home: def.home,
    vip: def.vip,
  };
}

export function catalogueEvent(p: Programme): CatalogueEpgEvent {
  return {
    title: p.title,
    start_hh: hhmm(p.start),
    stop_hh: hhmm(p.stop),
    start_sec: p.start,
    stop_sec: p.stop,
  };
}

export function streamEvent(p: Programme): EpgEvent {
  return {
    title: p.title,
    start_hh: hhmm(p.start),
    stop_hh: hhmm(p.stop),
    start: p.start,
    stop: p.stop,
  };
}

export function listEvent(p: Programme): EpgEvent {
  // The end is given only as clock text here; there is no numeric `stop`.
  return { eid: p.eid, title: p.title, start_hh: hhmm(p.start), stop_hh: hhmm(p.stop), start: p.start };
}

export function startOverEvent(p: Programme): EpgEvent {
  // Times are in seconds, and a part minute is dropped: 5430 gives `duration_min` 90.
  const duration = p.stop - p.start;
  return {
    ...streamEvent(p),
    eid: p.eid,
    duration,
    duration_min: Math.floor(duration / 60),
  };
}

/**
 * One shared object, so a change made in place would reach every user of it.
 */
export const NO_DRM: DrmParams = {
  DrmSystem: '',
  LoginName: '',
  Password: '',
  KeyId: '',
  UniqueDeviceId: '',
  ContentUrl: '',
  DeviceTypeName: '',
};

/** The fields of a stream answer's `channel` that do not depend on DRM. */
export function descriptorBase(
  def: ChannelDef,
  subscriber: Subscriber,
): Pick<StreamDescriptor, 'pin' | 'fav' | 'som' | 'sot'> {
  // `som` and `sot` both follow `def.so`, so they cannot disagree.
  return {
    pin: subscriber.pins.includes(def.id),
    fav: subscriber.favs.includes(def.id),
    som: def.so ? 'canplay' : '',
    sot: def.so ? 1 : 0,
  };
}
