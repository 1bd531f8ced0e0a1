/*
 * Times the work of turning one large catalogue answer from text into a decoded value, beside
 * JSON.parse alone on the same text, so the gap between the two figures is what parseBody and
 * decode add. The text is built once while the module loads, outside both timed bodies.
 */
import { bench, describe } from 'vitest';
import { decode, parseBody } from '../src/api/call';
import { catalogueAnswer } from '../src/api/decoders';

/** A catalogue at the size the budget names: 1000 channels, 24 h of half-hour programmes each. */
function catalogueText(): string {
  const canals = [];
  const epg: Record<string, { data: unknown[] }> = {};
  for (let i = 1; i <= 1000; i++) {
    canals.push({
      channel_id: i,
      channel_name: `Kanał ${i}`,
      channel_subname: '',
      logo: `https://img.example/${i}.png`,
      lcn: i,
      slcn: 1,
      color: '#336699',
      epgexists: 1,
      tags: ',0,3,',
      lock: false,
      pktname: 'Start',
      pin: false,
      pinl: false,
      so: true,
      home: false,
      vip: false,
    });
    const data = [];
    for (let j = 0; j < 48; j++) {
      // Each programme starts where the one before stops: j = 47 starts 84,600 s after the first
      // and stops at 86,400 s, exactly 24 h.
      const start = 1_700_000_000 + j * 1800;
      data.push({
        title: `Program ${j}`,
        start_hh: '10:00',
        stop_hh: '10:30',
        start_sec: start,
        stop_sec: start + 1800,
      });
    }
    epg[String(i)] = { data };
  }
  return JSON.stringify({ canals, epg, tags: [], favs: [], pins: [], ts: 900, bgts: 300 });
}

const text = catalogueText();

describe('catalogue answer, 1000 channels x 48 programmes', () => {
  bench('JSON.parse alone', () => {
    JSON.parse(text);
  });
  bench('parse and decode', () => {
    const parsed = parseBody(text);
    // Throwing keeps an early rejection from being timed as a quick success.
    if (!parsed.ok || !decode(catalogueAnswer, parsed.json).ok) throw new Error('catalogue did not decode');
  });
});
