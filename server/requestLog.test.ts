import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DRM_LICENCE_PATH } from './routes/streams.ts';
import { DEMO, form, get, loginBody, newService, post, signIn, type Json } from './testSupport.ts';

/*
 * The request log holds what an operator needs (method, route pattern, status, time) and no
 * secret a request or an answer carries: not in paths, queries, headers or bodies, and not in the
 * messages of requests that fail to parse.
 */

const NEW_PIN = '7305';
const DEVICE_NAME = 'Telefon Marty prywatny';

/** Sends the requests of a whole session; answers the secrets they carried and were given. */
async function session(app: FastifyInstance): Promise<string[]> {
  const uid = 'log-device-7f3a';
  const { token, uuid } = await signIn(app, uid);
  const auto = `&${form({ uid, uuid, brand: 'Acme', model: 'Fon 5', type: 'phone', platform: 'android' })}`;
  await post(app, 'user/login', auto);
  await post(app, 'user/login', loginBody(DEMO.login, 'wrong-password-9', uid));
  await get(app, `product/get/3/?tk=${token}&uid=${uid}`);
  await get(app, `devices/get/${token}/${uid}`);
  await get(app, `devices/getcount/${token}`);
  await post(app, 'devices/rename', form({ im: '1', ti: token, nm: DEVICE_NAME, dx: uid }));
  await post(app, 'config/check-pin', form({ tk: token, pn: DEMO.pin }));
  await post(app, 'config/set-pin', form({ tk: token, pn: NEW_PIN }));
  await post(app, 'config/save-pins', form({ tk: token, pn: '[112,144]' }));
  await get(app, `config/get/?tk=${token}`);
  await get(app, `error/get/116/${token}`);
  await get(app, `stream-user/get-streams-info/?tk=${token}&uid=${uid}&pid=1&cid=101`);

  const stream = (await get(app, `stream/get/115/${token}/1/?uid=${uid}`)).channel as Json;
  const dp = stream.dp as Record<string, string>;
  const params = Object.entries(dp)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  await app.inject({ url: `${new URL(String(stream.url)).pathname}?tm=${token}&tr=r4nd0m` });
  const kids = JSON.stringify({ kids: ['cypqc__UOl4V0vl_6pdroA'], type: 'temporary' });
  await app.inject({
    method: 'POST',
    url: DRM_LICENCE_PATH,
    headers: { 'content-type': 'application/octet-stream', 'x-drm-token': token, 'x-drm-params': params },
    payload: kids,
  });
  await app.inject({
    method: 'POST',
    url: `${DRM_LICENCE_PATH}?tm=${token}&${params}`,
    headers: { 'content-type': 'application/octet-stream' },
    payload: kids,
  });
  // Bodies that do not parse: their error messages may quote them.
  await app.inject({
    method: 'POST',
    url: '/__control/reset',
    headers: { 'content-type': 'application/json' },
    payload: `{"scenario": "${DEMO.password}-${token}`,
  });
  await app.inject({
    method: 'POST',
    url: '/api/app/config/check-pin',
    headers: { 'content-type': 'application/json' },
    payload: `{"tk": "${token}", "pn": "${DEMO.pin}"`,
  });
  await app.inject({ url: `/api/app/no/such/${token}?upass=${DEMO.password}` });
  return [
    token,
    uuid,
    uid,
    DEMO.login,
    DEMO.password,
    DEMO.pin,
    NEW_PIN,
    DEVICE_NAME,
    dp.Password ?? '',
    params,
  ];
}

describe('the request log', () => {
  it('names every request by its route and holds none of the secrets', async () => {
    const lines: string[] = [];
    const app = await newService({ logger: { stream: { write: (line) => lines.push(line) } } });
    const secrets = await session(app);
    expect(secrets.every((s) => s.length >= 4)).toBe(true);

    const records = lines.map((line) => JSON.parse(line) as Json);
    const messages = records.map((r) => String(r.msg ?? ''));
    // The time of day, the process id and the host name are the logger's own, not the request's.
    const logged = records.map(({ time: _time, pid: _pid, hostname: _host, ...rest }) =>
      JSON.stringify(rest),
    );
    for (const secret of secrets) {
      // As a word of its own: the PIN may well stand inside a longer number such as a time.
      const standing = new RegExp(
        `(?<![0-9A-Za-z_-])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z_-])`,
      );
      expect(
        logged.filter((line) => standing.test(line)),
        secret,
      ).toEqual([]);
    }
    for (const name of ['upass', 'pn=', 'tk=', 'tm=', 'x-drm', 'Password']) {
      expect(
        logged.filter((line) => line.includes(name)),
        name,
      ).toEqual([]);
    }
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/api\/app\/user\/login 200 \d+ms/),
        expect.stringMatching(/^GET \/api\/app\/devices\/get\/:token\/:device 200 /),
        expect.stringMatching(/^GET \/api\/app\/stream\/get\/:channel\/:token\/:platform\/? 200 /),
        expect.stringMatching(/^POST \/streams\/licence 200 /),
        expect.stringMatching(/^GET \(no route\) 404 /),
      ]),
    );
  });
});
