import { makeApiSession } from './apiSession';
import recordedAnswers from './standIn/answers.json';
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
 * that has expired. They are recorded, in standIn/: the requests the functions below send
 * (requests.json, kept equal to them by src/api/standInRequests.test.ts) and the stand-in's
 * answers to them, lists cut to their first few items so that a test can mutate and decode an
 * answer many thousand times (answers.json, kept equal to the stand-in's by
 * server/recordedAnswers.test.ts). When either test fails, record both anew with
 * `npx vitest run src/api/standInRequests.test.ts server/recordedAnswers.test.ts -u`, run until
 * neither file changes (a later request can carry a part of an earlier answer, as the token).
 */
export interface AnswerSamples {
  name: string;
  decoder: AnswerDecoder<unknown>;
  answers: unknown[];
}

/** A request as sent, with the service base left out of its URL. */
export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Programmes of the day whose details are asked for. */
const DETAILS_OF = 3;

/** Answers each request with the next recorded answer, and keeps the requests. */
class ReplayHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  last = '';
  constructor(private readonly answers: readonly unknown[]) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    this.requests.push({
      method: req.method,
      url: url.pathname + url.search,
      ...(req.headers ? { headers: { ...req.headers } } : {}),
      ...(req.body === undefined ? {} : { body: req.body }),
    });
    const answer = this.answers[this.requests.length - 1];
    this.last = answer === undefined ? 'null' : JSON.stringify(answer);
    return { kind: 'answer', status: 200, text: this.last };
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

/** The samples, and the requests the client sent to get them. */
export async function replayStandIn(): Promise<{ samples: AnswerSamples[]; requests: RecordedRequest[] }> {
  const http = new ReplayHttp(recordedAnswers);
  const session = makeApiSession('http://tv.test/');
  session.deviceUid = 'property-device';
  const ctx: ApiContext = { http, session };
  const logins: unknown[] = [];
  for (const s of [
    signIn('12345678', 'wrong'),
    signIn('87654321', 'demo1234'),
    signIn('12345678', 'demo1234'),
  ])
    logins.push(await send(ctx, http, s));
  // An out-of-date recording may answer something else here, or nothing: every request is still
  // sent, so that the check of the requests can record them anew.
  const signedIn = { token: '', ...(logins.at(-1) as { token?: string } | null) };
  const samples: AnswerSamples[] = [{ name: 'loginAnswer', decoder: loginAnswer, answers: logins }];
  for (const [name, decoder, sends] of REQUESTS) {
    const answers: unknown[] = [];
    // Signed in, then with a session the service no longer knows.
    for (const token of [signedIn.token, 'expired']) {
      session.token = token;
      for (const s of sends) answers.push(await send(ctx, http, s));
    }
    samples.push({ name, decoder, answers });
  }
  session.token = signedIn.token;
  const day = (await send(ctx, http, (c) => tvguideGetChannelEpg(c, 5101))) as {
    epgd?: { id: number; wt: string }[];
  } | null;
  const details: unknown[] = [];
  for (const { id, wt } of [...(day?.epgd ?? []).slice(0, DETAILS_OF), { id: 1, wt: 'x' }]) {
    details.push(await send(ctx, http, (c) => tvguideDetails(c, id, wt)));
  }
  samples.push({ name: 'programmeDetails', decoder: programmeDetails, answers: details });
  return { samples, requests: http.requests };
}

export async function standInAnswers(): Promise<AnswerSamples[]> {
  return (await replayStandIn()).samples;
}

/** Sends one request and gives its answer, parsed as the client parses it. */
async function send(ctx: ApiContext, http: ReplayHttp, s: Send): Promise<unknown> {
  const sent = http.requests.length;
  await s(ctx);
  if (http.requests.length !== sent + 1) throw new Error(`request ${sent + 1} was not sent once`);
  return JSON.parse(http.last) as unknown;
}
