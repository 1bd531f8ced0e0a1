import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { form, newService, post, signIn } from './testSupport.ts';

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvalo GO</title>');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  return dir;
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
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);

    const script = await app.inject({ url: '/assets/index-abc.js' });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.headers['cache-control']).toContain('immutable');
  });

  it('lets the page reach the service it was built for', async () => {
    const app = await newService({
      clientDir: builtClient(),
      clientServiceUrl: 'https://tv.example.net/base/',
    });
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    expect(csp).toContain("connect-src 'self' https://tv.example.net");
    expect(csp).toContain("media-src 'self' blob: https://tv.example.net");
  });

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

  it('answers an unknown API path in the service’s form', async () => {
    const app = await newService();
    expect((await app.inject({ url: '/api/app/nothing' })).json()).toEqual({
      status: 'error',
      msg: 'Nieznane zapytanie.',
    });
  });
});

describe('the log', () => {
  it('holds no password, PIN, token or form body', async () => {
    const lines: string[] = [];
    const app = await newService({ logger: { stream: { write: (line) => lines.push(line) } } });
    const { token, uid } = await signIn(app, 'dev-1');
    await post(app, 'config/check-pin', form({ tk: token, pn: '1234' }));
    await app.inject({ url: `/api/app/product/get/3/?tk=${token}&uid=${uid}` });
    await app.inject({ url: `/api/app/devices/get/${token}/${uid}` });
    await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'content-type': 'application/json' },
      payload: '{"scenario": "demo1234-broken',
    });
    const log = lines.join('');
    expect(lines.length).toBeGreaterThanOrEqual(5);
    expect(log).toContain('/api/app/devices/get/:token/:device');
    for (const secret of [token, 'demo1234', 'pn=', 'upass', uid]) expect(log).not.toContain(secret);
  });
});
