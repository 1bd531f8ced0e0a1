/**
 * Writes the bytes the video adapter appends once to find out how the browser's MSE treats
 * `SourceBuffer.abort()` (src/platform/web/shaka/probeMedia.ts): the service's own audio init
 * segment without its metadata box, and a media segment of its first two AAC frames. Run by hand
 * after a change of the test media, and commit the output:
 *
 *   node --import tsx scripts/probeMedia.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const AUDIO = join(ROOT, 'server', 'media', 'assets', 'plain', 'audio');
const OUT = join(ROOT, 'src', 'platform', 'web', 'shaka', 'probeMedia.ts');
const FRAMES = 2;
/** The packager's `trun`: a data offset and a size per sample, nothing else. */
const TRUN_FLAGS = 0x201;

interface Box {
  type: string;
  bytes: Buffer;
}

function boxes(bytes: Buffer): Box[] {
  const out: Box[] = [];
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    out.push({ type: bytes.toString('latin1', at + 4, at + 8), bytes: bytes.subarray(at, at + size) });
    at += size;
  }
  return out;
}

const inside = (box: Box, header = 8): Box[] => boxes(box.bytes.subarray(header));

function only(list: Box[], type: string): Box {
  const found = list.find((b) => b.type === type);
  if (!found) throw new Error(`no ${type} box`);
  return found;
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

function u32(value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value >>> 0);
  return b;
}

function initSegment(): Buffer {
  const top = boxes(readFileSync(join(AUDIO, 'init.mp4')));
  const moov = inside(only(top, 'moov')).filter((b) => b.type !== 'meta');
  return Buffer.concat([only(top, 'ftyp').bytes, box('moov', ...moov.map((b) => b.bytes))]);
}

function mediaSegment(): Buffer {
  const top = boxes(readFileSync(join(AUDIO, '0.m4s')));
  const moof = inside(only(top, 'moof'));
  const traf = inside(only(moof, 'traf'));
  const trun = only(traf, 'trun').bytes;
  if ((trun.readUInt32BE(8) & 0xffffff) !== TRUN_FLAGS) throw new Error('unexpected trun layout');
  const sizes = Array.from({ length: FRAMES }, (_, i) => trun.readUInt32BE(20 + 4 * i));
  const fragment = (dataOffset: number) =>
    box(
      'moof',
      only(moof, 'mfhd').bytes,
      box(
        'traf',
        only(traf, 'tfhd').bytes,
        only(traf, 'tfdt').bytes,
        box('trun', u32(TRUN_FLAGS), u32(FRAMES), u32(dataOffset), ...sizes.map(u32)),
      ),
    );
  const data = only(top, 'mdat').bytes.subarray(8, 8 + sizes.reduce((a, b) => a + b, 0));
  const moofLength = fragment(0).length;
  return Buffer.concat([fragment(moofLength + 8), box('mdat', data)]);
}

const codecs = JSON.parse(readFileSync(join(AUDIO, '..', '..', 'media.json'), 'utf8')) as {
  audio: { codecs: string };
};

writeFileSync(
  OUT,
  `// Written by scripts/probeMedia.ts from the service's test media; do not edit.

/** The type of the probe's segments. */
export const PROBE_TYPE = 'audio/mp4; codecs="${codecs.audio.codecs}"';
/** An init segment of one AAC track, base64. */
export const PROBE_INIT =
  '${initSegment().toString('base64')}';
/** A media segment of that track holding two frames, base64. */
export const PROBE_SEGMENT =
  '${mediaSegment().toString('base64')}';
`,
);
