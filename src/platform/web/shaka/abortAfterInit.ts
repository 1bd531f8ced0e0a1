import { PROBE_INIT, PROBE_SEGMENT, PROBE_TYPE } from './probeMedia';

/** A probe that has not answered by then cannot tell: the browser is taken to be sound. */
const PROBE_LIMIT_MS = 3000;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function append(buffer: SourceBuffer, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      buffer.removeEventListener('updateend', done);
      buffer.removeEventListener('error', failed);
      resolve();
    };
    const failed = (): void => {
      buffer.removeEventListener('updateend', done);
      buffer.removeEventListener('error', failed);
      reject(new Error('append failed'));
    };
    buffer.addEventListener('updateend', done);
    buffer.addEventListener('error', failed);
    buffer.appendBuffer(bytes);
  });
}

/**
 * Whether this browser's `SourceBuffer.abort()` forgets the init segment: after an init segment,
 * an abort and a media segment, nothing is buffered (WebKit on GStreamer, as in WebKitGTK, does
 * so until an init segment comes again). No API tells such an engine apart, so two AAC frames
 * are appended once on a media element of its own. False when the browser has no MSE, cannot
 * take the probe's type, or the probe fails or does not answer in time.
 */
export function abortForgetsInitSegment(limitMs = PROBE_LIMIT_MS): Promise<boolean> {
  if (typeof MediaSource === 'undefined' || typeof document === 'undefined') return Promise.resolve(false);
  if (!MediaSource.isTypeSupported(PROBE_TYPE)) return Promise.resolve(false);
  const media = document.createElement('audio');
  const source = new MediaSource();
  const url = URL.createObjectURL(source);
  const probe = new Promise<boolean>((resolve, reject) => {
    source.addEventListener(
      'sourceopen',
      () => {
        try {
          const buffer = source.addSourceBuffer(PROBE_TYPE);
          append(buffer, bytesOf(PROBE_INIT))
            .then(() => {
              buffer.abort();
              return append(buffer, bytesOf(PROBE_SEGMENT));
            })
            .then(() => resolve(buffer.buffered.length === 0), reject);
        } catch (error) {
          reject(error as Error);
        }
      },
      { once: true },
    );
  });
  media.src = url;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  return Promise.race([probe, late])
    .catch(() => false)
    .finally(() => {
      clearTimeout(timer);
      media.removeAttribute('src');
      media.load();
      URL.revokeObjectURL(url);
    });
}

/**
 * Where `abort()` forgets the init segment, makes it do nothing; before the player makes its
 * buffers. shaka calls `abort()` before each change of `timestampOffset`, which an HLS stream
 * needs at its start, so such a browser would buffer none of the stream's segments and spin for
 * ever. shaka calls it only between appends, to reset the parser, which is then waiting for a
 * segment anyway; shaka's own stub of it covers only old Safari.
 */
export async function mendAbortAfterInit(probe = abortForgetsInitSegment): Promise<void> {
  if (!(await probe())) return;
  SourceBuffer.prototype.abort = function abort(): void {};
}
