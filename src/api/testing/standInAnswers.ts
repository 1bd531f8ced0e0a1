/*
 * Collects sample answers by running the client's own request functions against the server, in
 * process, and keeping the raw body of each. `send` runs one request and picks up the text the
 * transport just stored, so requests must go strictly one after another. The signing-in comes
 * first, since its token feeds the rest; the programme details come last, since they need ids and
 * `wt` values from a guide answer. One mutable session is shared by all requests, and changing its
 * token changes who the next one speaks for.
 */
import { buildServer } from '../../../server/app.ts';
import { makeApiSession } from './apiSession';
import type { Http, HttpRequest, HttpResponse } from '../../platform/Http';
import type { ApiContext } from '../call';
import type { AnswerDecoder } from '../call';
import {
  catalogueAnswer,
  configAnswer,
  deviceCountAnswer,
  devicesAnswer,
  epgRefreshAnswer,
  favoritesAnswer,
  guideChannels,
  guideDayList,
  programmeDetails,
  programmeListAnswer,
  savePinsAnswer,
  setPinAnswer,
  statusAnswer,
  streamAnswer,
  streamErrorInfo,
  streamsInfoAnswer,
} from '../decoders';
import {
  configCheckPin,
  configGet,
  configSavePins,
  configSetPin,
  devicesGet,
  devicesGetCount,
  devicesRename,
  errorGet,
  favoritesChange,
  getStreamsInfo,
  productGet,
  productGetEpg,
  streamGet,
  tvguideDetails,
  tvguideGetChannelEpg,
  tvguideGetChannels,
  tvguideList,
  userLogin,
} from '../index';
import { loginAnswer } from '../loginAnswer';

/**
 * Answers of the stand-in service to the client's own requests, as parsed JSON, grouped by the
 * decoder that reads them: both what a signed-in subscriber gets and the refusals of a session
 * that has expired. Lists are cut to their first few items so that a test can mutate and decode
 * an answer many thousand times.
 */
export interface AnswerSamples {
  name: string;
  decoder: AnswerDecoder<unknown>;
  answers: unknown[];
}

const KEEP_ITEMS = 3;

/** Answers fastify's inject, so no port is opened and every answer text is kept. */
class InjectHttp implements Http {
  /**
   * Holds just the latest body, so two requests in flight at once would overwrite each other's.
   */
  last = '';
  constructor(private readonly app: Awaited<ReturnType<typeof buildServer>>) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    // The host is dropped: inject takes path and query, and the address is absolute just so that
    // `URL` can parse it. Every status comes back as an answer, refusals included.
    const answer = await this.app.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers: { ...req.headers },
      ...(req.body === undefined ? {} : { payload: req.body }),
    });
    this.last = answer.body;
    return { kind: 'answer', status: answer.statusCode, text: answer.body };
  }

  cancel(): void {}
}

type Send = (ctx: ApiContext) => Promise<unknown>;

const DEVICE = { brand: 'Acme', model: 'Fon 5', type: 'phone', platform: 'android' } as const;

/**
 * The device uid is read when the returned sender runs, not when it is built, so it must be in the
 * session by then.
 */
const signIn =
  (ulogin: string, upass: string): Send =>
  (ctx) =>
    userLogin(ctx, { kind: 'password', ulogin, upass, uid: ctx.session.deviceUid, ...DEVICE });

/** Each decoder with the requests whose answers it reads. */
const REQUESTS: [string, AnswerDecoder<unknown>, Send[]][] = [
  ['devicesAnswer', devicesAnswer, [devicesGet]],
  ['deviceCountAnswer', deviceCountAnswer, [devicesGetCount]],
  [
    'statusAnswer',
    statusAnswer,
    [
      (ctx) => devicesRename(ctx, 1, 'Telefon <b>'),
      (ctx) => configCheckPin(ctx, '1234'),
      (ctx) => configCheckPin(ctx, '0000'),
    ],
  ],
  ['catalogueAnswer', catalogueAnswer, [(ctx) => productGet(ctx, 3), (ctx) => productGet(ctx, 4)]],
  ['epgRefreshAnswer', epgRefreshAnswer, [(ctx) => productGetEpg(ctx, 3)]],
  ['favoritesAnswer', favoritesAnswer, [(ctx) => favoritesChange(ctx, 'add', 104)]],
  [
    'streamAnswer',
    streamAnswer,
    // Plain, DRM, under the PIN, not subscribed.
    [101, 115, 112, 108].map((id) => (ctx: ApiContext) => streamGet(ctx, id, 'android')),
  ],
  ['streamsInfoAnswer', streamsInfoAnswer, [(ctx) => getStreamsInfo(ctx, 'android', 101)]],
  ['streamErrorInfo', streamErrorInfo, [(ctx) => errorGet(ctx, 116), (ctx) => errorGet(ctx, 108)]],
  ['programmeListAnswer', programmeListAnswer, [(ctx) => tvguideList(ctx, 101)]],
  ['guideChannels', guideChannels, [tvguideGetChannels]],
  [
    'guideDayList',
    guideDayList,
    [(ctx) => tvguideGetChannelEpg(ctx, 5101), (ctx) => tvguideGetChannelEpg(ctx, 5123)],
  ],
  ['configAnswer', configAnswer, [configGet]],
  ['setPinAnswer', setPinAnswer, [(ctx) => configSetPin(ctx, '1234'), (ctx) => configSetPin(ctx, '12')]],
  [
    'savePinsAnswer',
    savePinsAnswer,
    [(ctx) => configSavePins(ctx, [112, 144]), (ctx) => configSavePins(ctx, [-1])],
  ],
];

/** Lists cut to their first items, maps keyed by ids too. */
function trimmed(value: unknown): unknown {
  // Cutting before descending means dropped items are never walked.
  if (Array.isArray(value)) return value.slice(0, KEEP_ITEMS).map(trimmed);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  // A map with more than three members, all named in digits, counts as keyed by ids: "101", "102",
  // "103", "104" loses "104". A record with even one other name keeps all its members, since
  // cutting those would change its shape.
  const byId = entries.length > KEEP_ITEMS && entries.every(([key]) => /^\d+$/.test(key));
  return Object.fromEntries((byId ? entries.slice(0, KEEP_ITEMS) : entries).map(([k, v]) => [k, trimmed(v)]));
}

export async function standInAnswers(): Promise<AnswerSamples[]> {
  const app = await buildServer({ publicBaseUrl: 'http://tv.test' });
  try {
    const http = new InjectHttp(app);
    const session = makeApiSession('http://tv.test/');
    session.deviceUid = 'property-device';
    const ctx: ApiContext = { http, session };
    const logins: unknown[] = [];
    // The order matters: the last sign-in supplies the token used below, so the one meant to
    // succeed must stay at the end.
    for (const s of [
      signIn('12345678', 'wrong'),
      signIn('87654321', 'demo1234'),
      signIn('12345678', 'demo1234'),
    ])
      logins.push(JSON.parse(await send(ctx, http, s)));
    const signedIn = logins.at(-1) as { token: string };
    const samples: AnswerSamples[] = [{ name: 'loginAnswer', decoder: loginAnswer, answers: logins }];
    for (const [name, decoder, sends] of REQUESTS) {
      const answers: unknown[] = [];
      // Signed in, then with a session the service no longer knows.
      for (const token of [signedIn.token, 'expired']) {
        // `ctx` holds this same object, so the new token applies from the next request on. Two
        // senders thus give four answers, the signed-in pair first.
        session.token = token;
        for (const s of sends) answers.push(trimmed(JSON.parse(await send(ctx, http, s))));
      }
      samples.push({ name, decoder, answers });
    }
    // The loop leaves "expired" in the session, so the working token is put back before the guide
    // is asked.
    session.token = signedIn.token;
    const day = JSON.parse(await send(ctx, http, (c) => tvguideGetChannelEpg(c, 5101))) as {
      epgd: { id: number; wt: string }[];
    };
    const details: unknown[] = [];
    // Up to three real entries, then a made-up pair that does not come from the guide.
    for (const { id, wt } of [...day.epgd.slice(0, KEEP_ITEMS), { id: 1, wt: 'x' }]) {
      details.push(JSON.parse(await send(ctx, http, (c) => tvguideDetails(c, id, wt))));
    }
    samples.push({ name: 'programmeDetails', decoder: programmeDetails, answers: details });
    return samples;
  } finally {
    // Runs when a request or a parse throws too, so the server is not left open.
    await app.close();
  }
}

async function send(ctx: ApiContext, http: InjectHttp, s: Send): Promise<string> {
  // The decoded result is dropped on purpose: the samples need the text as it was before any
  // decoder touched it.
  await s(ctx);
  return http.last;
}
