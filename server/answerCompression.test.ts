/*
 * Checks the compression of answers: first the choice of coding from an Accept-Encoding value
 * alone, then whole requests injected into a new service for each test, signed in so that they
 * carry a token and uid.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerEncoding } from './answerCompression.ts';
import { newService, signIn } from './testSupport.ts';

describe('answerEncoding', () => {
  // In "br;q=0, gzip;q=0.5" the zero keeps br out of the accepted set and 0.5 lets gzip in, so
  // gzip is chosen. A lone "*" gives gzip, because br has to be named.
  it.for([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ] as const)('%s gives %s', ([accept, expected]) => {
    expect(answerEncoding(accept)).toBe(expected);
  });
});

describe('compressed answers', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await newService();
  });

  afterEach(async () => {
    await app.close();
  });

  // Without an argument no accept-encoding header is sent, which gives the uncompressed answer to
  // compare with. Each call signs in anew, so the catalogue must be the same for both sessions.
  const catalogue = async (accept?: string) => {
    const { token, uid } = await signIn(app);
    return app.inject({
      url: `/api/app/product/get/3/?tk=${token}&uid=${uid}`,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
  };

  it.for([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends the catalogue as %s, the same JSON once decoded', async ([encoding, decode]) => {
    const plain = await catalogue();
    const packed = await catalogue(encoding);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('accept-encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('sends a short answer as it is', async () => {
    const { token, uid } = await signIn(app);
    const answer = await app.inject({
      url: `/api/app/config/get/?tk=${token}&uid=${uid}`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Shows that the absent coding below is owed to size: under 1024 bytes the hook returns before
    // it reads accept-encoding, which here would choose br.
    expect(answer.rawPayload.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toMatchObject({ status: 'ok' });
  });
});
