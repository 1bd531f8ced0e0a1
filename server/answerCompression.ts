import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller answers go as they are: compressing them saves less than it costs. */
export const COMPRESSED_FROM_BYTES = 1024;

/**
 * Brotli or gzip, whichever the request accepts (brotli first), none when it accepts neither:
 * `Accept-Encoding` names codings with an optional `q`, and a `q` of 0 refuses one.
 */
export function answerEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/**
 * The service's JSON answers compressed as a deployed service compresses them. A product's
 * catalogue is a quarter of a megabyte of JSON: more than a second on a phone's slow link as it
 * is, a tenth of that compressed. Brotli at quality 4 takes about as long as gzip's default and
 * gives half its size.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload !== 'string' || !type.startsWith('application/json')) return payload;
    if (Buffer.byteLength(payload) < COMPRESSED_FROM_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = answerEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encoding === 'br'
      ? brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      : gzipped(payload);
  });
}
