/*
 * Checks how the service answers for a built web client: security headers, content coding,
 * caching, byte ranges, and the choice between the page and a 404. Tests that need client files
 * write them to a temporary directory, start a service on it and send requests through Fastify's
 * inject, which needs no listening socket. Where bytes matter they compare the raw payload,
 * because the body may be compressed. Expected bodies and sizes come from the constants below, so
 * the files on disk and the assertions cannot drift apart.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { securityHeaders } from './staticClient.ts';
import { newService } from './testSupport.ts';

const PAGE = '<!doctype html><title>Orvalo GO</title>';
/**
 * ASCII only, so string length equals byte length: 26 characters times 40 gives 1040, which the
 * byte range test uses as the file's total size.
 */
const SCRIPT = 'console.log("Orvalo GO");\n'.repeat(40);

/** A build as vite leaves it: text files with their .br and .gz copies, one file without. */
function builtClient(): string {
  // The random suffix gives each call its own directory, so a test may add files without changing
  // what another one serves.
  const dir = mkdtempSync(join(tmpdir(), 'client-'));
  mkdirSync(join(dir, 'assets'));
  const withCopies = (path: string, body: string): void => {
    writeFileSync(path, body);
    // A copy keeps the full file name and adds its suffix, as in index-abc.js.br; the static
    // plugin's preCompressed option looks for it there.
    writeFileSync(`${path}.br`, brotliCompressSync(body));
    writeFileSync(`${path}.gz`, gzipSync(body));
  };
  withCopies(join(dir, 'index.html'), PAGE);
  // The directory matters: setHeaders marks a file immutable because its path starts with assets/,
  // not because its name holds a hash.
  withCopies(join(dir, 'assets', 'index-abc.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'logo-abc.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dir;
}

/** The body as the browser would read it, undoing the answer's content coding. */
function decoded(raw: Buffer, encoding: string | undefined): string {
  // The caller passes the coding it expects, so a payload in some other coding makes the
  // decompression throw and the test fail.
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('the built client', () => {
  it('serves the page and its files with the security headers', async () => {
    const app = await newService({ clientDir: builtClient() });
    const page = await app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Orvalo GO');
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'cache-control': 'no-cache',
    });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("media-src 'self' blob:");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // [^;]* stops at the end of the directive, so the 'unsafe-inline' that style-src carries does
    // not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);

    const script = await app.inject({ url: '/assets/index-abc.js' });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.headers['cache-control']).toContain('immutable');
  });

  // The rows end in different places: files sent by the static plugin, the page sent by the
  // not-found handler, its plain 404, and an API path. The headers must not depend on which of
  // them answers.
  it.each([
    ['the page', '/'],
    ['an app page', '/telewizja'],
    ['a script', '/assets/index-abc.js'],
    ['an image', '/assets/logo-abc.png'],
    ['a missing file', '/assets/missing.js'],
    ['an API answer', '/api/app/tvguide/get-channels'],
  ])('sends the security headers with %s', async (_case, url) => {
    const app = await newService({ clientDir: builtClient() });
    const answer = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    // With no service address the policy names no extra origin. The whole policy string must
    // match, while headers outside this set are ignored.
    expect(answer.headers).toMatchObject(securityHeaders(undefined));
  });

  it.each([
    ['brotli where both are accepted', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where only gzip is', 'gzip', 'gzip'],
    ['gzip where the client prefers it', 'br;q=0.5, gzip', 'gzip'],
    ['gzip for "any"', '*', 'gzip'],
    ['the file itself where none is', 'identity', undefined],
    ['the file itself without the header', undefined, undefined],
  ])('sends %s', async (_case, accept, encoding) => {
    const app = await newService({ clientDir: builtClient() });
    // Leaving the header out is a case of its own, distinct from sending "identity".
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    // "/" is answered through the plugin's index option and "/telewizja" by sendFile in the
    // not-found handler; both must negotiate the coding just as the plain file does.
    for (const [url, body, type, cache] of [
      ['/assets/index-abc.js', SCRIPT, 'application/javascript', 'public, max-age=31536000, immutable'],
      ['/', PAGE, 'text/html', 'no-cache'],
      ['/telewizja', PAGE, 'text/html', 'no-cache'],
    ]) {
      const answer = await app.inject({ url, headers });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBe(encoding);
      expect(answer.headers['content-type'], url).toContain(type);
      expect(answer.headers['cache-control'], url).toBe(cache);
      // Expected even on the uncompressed answer; otherwise a cache could hand one client's coding
      // to a client that does not accept it.
      expect(answer.headers.vary, url).toContain('accept-encoding');
      // Content-Length counts the bytes as sent, so it is compared before decoding.
      expect(Number(answer.headers['content-length']), url).toBe(answer.rawPayload.length);
      expect(decoded(answer.rawPayload, encoding), url).toBe(body);
      expect(answer.headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it('sends a file that has no compressed copy as it is', async () => {
    const app = await newService({ clientDir: builtClient() });
    const answer = await app.inject({
      url: '/assets/logo-abc.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers.vary).toContain('accept-encoding');
    // Compared as bytes, since 0x89 cannot start a UTF-8 character and would be lost in a string
    // body.
    expect(answer.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('answers HEAD with the headers of the copy GET would send, and no body', async () => {
    const app = await newService({ clientDir: builtClient() });
    const headers = { 'accept-encoding': 'br' };
    const get = await app.inject({ url: '/assets/index-abc.js', headers });
    const head = await app.inject({ method: 'HEAD', url: '/assets/index-abc.js', headers });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'vary'])
      expect(head.headers[name], name).toBe(get.headers[name]);
  });

  // The total belongs to the copy being sent: 1040 for the file itself, the compressed length for
  // brotli. A range therefore cuts the compressed bytes, not the decoded text.
  it.each([
    ['the file', undefined, SCRIPT.length],
    ['the brotli copy', 'br', brotliCompressSync(SCRIPT).length],
  ])('serves a byte range of %s', async (_case, accept, total) => {
    const app = await newService({ clientDir: builtClient() });
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    const headers = { range: 'bytes=0-9', ...(accept ? { 'accept-encoding': accept } : {}) };
    const answer = await app.inject({ url: '/assets/index-abc.js', headers });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 0-9/${total}`);
    expect(answer.headers['content-encoding']).toBe(accept);
    expect(answer.rawPayload.length).toBe(10);
  });

  it('lets the page reach the service it was built for', async () => {
    const app = await newService({
      clientDir: builtClient(),
      clientServiceUrl: 'https://tv.example.net/base/',
    });
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // Only the origin of the configured address is kept: "/base/" is dropped, because a policy
    // path would limit what may be reached.
    expect(csp).toContain("connect-src 'self' https://tv.example.net");
    expect(csp).toContain("media-src 'self' blob: data: https://tv.example.net");
  });

  // A GET path gets the page only if it has no file extension and no reserved prefix.
  // "/assets/missing.js" fails on its extension, the API path on its prefix, and the manifest on
  // both; of these only /api/ is answered in JSON.
  it.each([
    ['an app page', '/telewizja', 200, 'text/html'],
    ['a missing file', '/assets/missing.js', 404, 'text/plain'],
    ['an unknown API path', '/api/app/nothing/here', 404, 'application/json'],
    ['a missing stream', '/streams/unavailable/1/manifest.mpd', 404, 'text/plain'],
  ])('answers %s', async (_case, url, status, type) => {
    const app = await newService({ clientDir: builtClient() });
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
  });

  // These files lie outside assets/, so setHeaders gives them no-cache even where the name looks
  // hashed, as with workbox-1a2b3c4d.js.
  it.each([
    ['/sw.js', 'application/javascript'],
    ['/workbox-1a2b3c4d.js', 'application/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/icons/icon-192.png', 'image/png'],
  ])('serves the installed app’s %s as %s, checked anew at every start', async (url, type) => {
    const dir = builtClient();
    mkdirSync(join(dir, 'icons'));
    for (const name of ['sw.js', 'workbox-1a2b3c4d.js', 'manifest.webmanifest', 'icons/icon-192.png'])
      writeFileSync(join(dir, name), name.endsWith('.png') ? Buffer.from([0x89, 0x50]) : '{}');
    // Only the manifest has a compressed copy here, so its row also checks that the type follows
    // the original name and not the .br suffix.
    writeFileSync(join(dir, 'manifest.webmanifest.br'), brotliCompressSync('{}'));
    const app = await newService({ clientDir: dir });
    const answer = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    // A worker script or manifest kept by the HTTP cache would hold an update back.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-security-policy']).toContain("worker-src 'self'");
  });

  it('answers an unknown API path in the service’s form', async () => {
    const app = await newService();
    // toEqual compares the whole body, so an added field or a reworded message fails here.
    expect((await app.inject({ url: '/api/app/nothing' })).json()).toEqual({
      status: 'error',
      msg: 'Nieznane zapytanie.',
    });
  });
});
