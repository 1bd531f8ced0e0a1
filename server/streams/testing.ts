/** Readers of served fMP4 segments for the stream tests. */

interface FoundBox {
  type: string;
  start: number;
  end: number;
  /**
   * Payload offset, taken as start plus 8, so a header is assumed to be the compact size and type
   * pair.
   */
  body: number;
}

export function boxes(bytes: Uint8Array, from = 0, to = bytes.length): FoundBox[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: FoundBox[] = [];
  // The step is the box's own size, added in the body. A tail shorter than 8 bytes cannot hold a
  // header and is ignored.
  for (let at = from; at + 8 <= to;) {
    const size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    out.push({ type, start: at, end: at + size, body: at + 8 });
    at += size;
  }
  return out;
}

/**
 * Throws both when the box is absent and when it is repeated, so callers can use the offsets
 * without a further check.
 */
export function only(list: FoundBox[], type: string): FoundBox {
  const found = list.filter((b) => b.type === type);
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0]!;
}

export interface FragmentTiming {
  decodeTime: number;
  duration: number;
  tfdtVersion: number;
  /** moof start + trun data offset, and where the mdat payload really starts. */
  dataOffset: number;
  mdatPayload: number;
  /** moof start + saio offset, and where senc's first sample entry really starts (cenc only). */
  auxOffset?: number;
  sencEntries?: number;
}

export function fragmentTiming(bytes: Uint8Array): FragmentTiming {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const top = boxes(bytes);
  const moof = only(top, 'moof');
  const mdat = only(top, 'mdat');
  const traf = only(boxes(bytes, moof.body, moof.end), 'traf');
  const inner = boxes(bytes, traf.body, traf.end);
  const tfhd = only(inner, 'tfhd');
  const tfdt = only(inner, 'tfdt');
  const trun = only(inner, 'trun');

  const tfhdFlags = view.getUint32(tfhd.body) & 0xffffff;
  // Version, flags and track ID fill the first 8 bytes. The optional fields follow in a fixed
  // order, so each one present must be skipped to reach the default duration.
  let at = tfhd.body + 8;
  if (tfhdFlags & 0x1) at += 8;
  if (tfhdFlags & 0x2) at += 4;
  const defaultDuration = tfhdFlags & 0x8 ? view.getUint32(at) : 0;

  const tfdtVersion = bytes[tfdt.body]!;
  const decodeTime =
    tfdtVersion === 1 ? Number(view.getBigUint64(tfdt.body + 4)) : view.getUint32(tfdt.body + 4);

  const trunFlags = view.getUint32(trun.body) & 0xffffff;
  const count = view.getUint32(trun.body + 4);
  let p = trun.body + 8;
  // Signed, and counted from the start of the moof, which is added when the result is built.
  const dataOffset = trunFlags & 0x1 ? view.getInt32(p) : 0;
  if (trunFlags & 0x1) p += 4;
  if (trunFlags & 0x4) p += 4;
  let duration = 0;
  for (let i = 0; i < count; i += 1) {
    if (trunFlags & 0x100) {
      duration += view.getUint32(p);
      p += 4;
    } else duration += defaultDuration;
    // Size, flags and composition offset are not needed, but each one present moves the next
    // sample's entry by 4 bytes.
    if (trunFlags & 0x200) p += 4;
    if (trunFlags & 0x400) p += 4;
    if (trunFlags & 0x800) p += 4;
  }

  const timing: FragmentTiming = {
    decodeTime,
    duration,
    tfdtVersion,
    dataOffset: moof.start + dataOffset,
    mdatPayload: mdat.body,
  };
  const saio = inner.find((b) => b.type === 'saio');
  const senc = inner.find((b) => b.type === 'senc');
  if (saio && senc) {
    const saioFlags = view.getUint32(saio.body) & 0xffffff;
    // Version and flags, the optional 8-byte type pair and the entry count come first: the offset
    // is at body + 8, or body + 16 with the pair.
    const offsetAt = saio.body + 4 + (saioFlags & 0x1 ? 8 : 0) + 4;
    const offset = bytes[saio.body] === 1 ? Number(view.getBigUint64(offsetAt)) : view.getUint32(offsetAt);
    timing.auxOffset = moof.start + offset;
    // Sample entries begin after 4 bytes of version and flags and the 4-byte sample count.
    timing.sencEntries = senc.body + 8;
  }
  return timing;
}
