import type { StreamAnswer } from '../../api/answers';
import type { StartOverEvent, StreamDescriptor } from '../../api/records';
import { NO_DRM_PARAMS } from '../../player/PlayOrder';

/** A live, unprotected stream of channel `id`; override what the case is about. */
export function descriptor(id: number, over: Partial<StreamDescriptor> = {}): StreamDescriptor {
  return {
    pin: false,
    drm: 'no',
    url: `https://cdn.example.test/live/${id}/manifest.mpd`,
    fav: false,
    som: 'canplay',
    sot: null,
    prx: '',
    drv: '',
    dp: NO_DRM_PARAMS,
    ...over,
  };
}

/** The stream answer of channel `id` with the programme on the air. */
export function streamAnswer(id: number, over: Partial<StreamDescriptor> = {}): StreamAnswer {
  return {
    channel: descriptor(id, over),
    epg: [{ title: `Na żywo ${id}`, start_hh: '20:00', stop_hh: '21:00', start: 0, stop: 1 }],
  };
}

/** A start-over offer of channel `id` for programme `eid`. */
export function startOverOffer(
  id: number,
  eid: number,
  over: Partial<StreamDescriptor> = {},
): StartOverEvent {
  return {
    channel: descriptor(id, {
      url: `https://cdn.example.test/startover/${id}/${eid}/manifest.mpd`,
      eid,
      cnt: false,
      pos: 0,
      widx: 0,
      ...over,
    }),
    epg: [{ title: `Audycja ${eid}`, duration: 3600, duration_min: 60 }],
  };
}
