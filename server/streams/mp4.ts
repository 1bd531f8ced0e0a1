/**
 * Just enough ISO BMFF handling to serve one media segment at another point of the timeline: the
 * segment's base media decode time (`tfdt`) is moved, nothing else changes.
 *
 * The packager writes 32-bit decode times, which a clock-driven timeline outgrows within hours,
 * so a segment is first rewritten once with 64-bit ones (`prepareSegment`); after that each
 * request only patches eight bytes in a copy (`shiftedSegment`).
 */

const CONTAINERS = new Set(['moof', 'traf']);

interface Box {
  type: string;
  start: number;
  size: number;
  headerSize: number;
}

function readBoxes(bytes: Uint8Array, from: number, to: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    let headerSize = 8;
    if (size === 1) {
      size = Number(view.getBigUint64(at + 8));
      headerSize = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < headerSize || at + size > to) throw new Error('malformed MP4 box');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    boxes.push({ type, start: at, size, headerSize });
    at += size;
  }
  return boxes;
}

export interface PreparedSegment {
  bytes: Uint8Array;
  /** Offsets of the 64-bit decode time of each track fragment, with its value as packaged. */
  decodeTimes: { offset: number; value: bigint }[];
}

/**
 * Rewrites a media segment so every `tfdt` is version 1 (64-bit). The segment index (`sidx`)
 * is dropped: its times would no longer agree, and MSE does not need it.
 */
export function prepareSegment(input: Uint8Array): PreparedSegment {
  const parts: Uint8Array[] = [];
  for (const box of readBoxes(input, 0, input.length)) {
    const whole = input.subarray(box.start, box.start + box.size);
    if (box.type === 'sidx') continue;
    parts.push(box.type === 'moof' ? widenMoof(whole) : whole);
  }
  const bytes = concat(parts);
  return { bytes, decodeTimes: findDecodeTimes(bytes) };
}

/** A copy of the segment whose decode times are moved by `delta` (in the track's timescale). */
export function shiftedSegment(segment: PreparedSegment, delta: bigint): Uint8Array {
  const out = segment.bytes.slice();
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  for (const { offset, value } of segment.decodeTimes) {
    const shifted = value + delta;
    view.setBigUint64(offset, shifted < 0n ? 0n : shifted);
  }
  return out;
}

function widenMoof(moof: Uint8Array): Uint8Array {
  const boxes = readBoxes(moof, 8, moof.length);
  const children = boxes.map((box) => {
    const whole = moof.subarray(box.start, box.start + box.size);
    return box.type === 'traf' ? widenTraf(whole) : whole;
  });
  const grown = children.reduce((n, c) => n + c.length, 0) + 8 - moof.length;
  const out = withHeader('moof', children);
  if (grown === 0) return out;
  // The packager writes one track fragment per segment, so sample data (mdat) and auxiliary
  // information (senc) lie behind every tfdt, and their offsets
  // count from the start of the moof (the packager sets default-base-is-moof), so they all
  // move by the whole growth.
  fixOffsets(out, grown);
  return out;
}

function widenTraf(traf: Uint8Array): Uint8Array {
  const children = readBoxes(traf, 8, traf.length).map((box) => {
    const whole = traf.subarray(box.start, box.start + box.size);
    if (box.type !== 'tfdt' || whole[8] === 1) return whole;
    const view = new DataView(whole.buffer, whole.byteOffset, whole.byteLength);
    const out = new Uint8Array(20);
    const outView = new DataView(out.buffer);
    outView.setUint32(0, 20);
    out.set(whole.subarray(4, 8), 4);
    outView.setUint32(8, 0x01000000 | (view.getUint32(8) & 0xffffff));
    outView.setBigUint64(12, BigInt(view.getUint32(12)));
    return out;
  });
  return withHeader('traf', children);
}

/** Adds the moof's growth to the trun data offsets and saio offsets (all relative to the moof). */
function fixOffsets(moof: Uint8Array, growth: number): void {
  const view = new DataView(moof.buffer, moof.byteOffset, moof.byteLength);
  for (const traf of readBoxes(moof, 8, moof.length).filter((b) => b.type === 'traf')) {
    for (const box of readBoxes(moof, traf.start + 8, traf.start + traf.size)) {
      const body = box.start + box.headerSize;
      const flags = view.getUint32(body) & 0xffffff;
      if (box.type === 'trun' && flags & 0x1) {
        view.setInt32(body + 8, view.getInt32(body + 8) + growth);
      } else if (box.type === 'saio') {
        const version = moof[body] ?? 0;
        let at = body + 4 + (flags & 0x1 ? 8 : 0);
        const count = view.getUint32(at);
        at += 4;
        for (let i = 0; i < count; i += 1, at += version ? 8 : 4) {
          if (version) view.setBigUint64(at, view.getBigUint64(at) + BigInt(growth));
          else view.setUint32(at, view.getUint32(at) + growth);
        }
      }
    }
  }
}

function findDecodeTimes(bytes: Uint8Array): { offset: number; value: bigint }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: { offset: number; value: bigint }[] = [];
  const visit = (from: number, to: number): void => {
    for (const box of readBoxes(bytes, from, to)) {
      if (CONTAINERS.has(box.type)) visit(box.start + box.headerSize, box.start + box.size);
      else if (box.type === 'tfdt' && bytes[box.start + box.headerSize] === 1) {
        const offset = box.start + box.headerSize + 4;
        found.push({ offset, value: view.getBigUint64(offset) });
      }
    }
  };
  visit(0, bytes.length);
  return found;
}

function withHeader(type: string, children: Uint8Array[]): Uint8Array {
  const size = 8 + children.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  let at = 8;
  for (const child of children) {
    out.set(child, at);
    at += child.length;
  }
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  return withHeader('    ', parts).subarray(8);
}
