import fc from 'fast-check';
import * as v from 'valibot';
import { isDeepStrictEqual } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeApiSession } from './testing/apiSession';
import { FakeHttp } from '../platform/fake/FakeHttp';
import { decode, type AnswerDecoder } from './call';
import * as decoders from './decoders';
import { productGet } from './catalogue';
import { loginAnswer } from './loginAnswer';
import {
  answerLike,
  memberNames,
  mutatedAnswer,
  PROPERTY_PARAMETERS,
  PROPERTY_TIMEOUT_MS,
} from './testing/jsonArbitraries';
import { standInAnswers, type AnswerSamples } from './testing/standInAnswers';

/*
 * Whatever the service or a broken proxy sends, a decoder answers with a value or a failure and
 * never throws; and what it gives back is already in the decoded form, so decoding it again
 * gives the same value (a number the form calls finite is finite, a text is a text).
 */

let samples: AnswerSamples[] = [];
let names: string[] = [];

beforeAll(async () => {
  samples = await standInAnswers();
  names = memberNames(samples.flatMap((s) => s.answers));
});

/** The decoders `call` is given, one per kind of answer, by name. */
const ANSWER_DECODERS: Record<string, AnswerDecoder<unknown>> = {
  loginAnswer,
  devicesAnswer: decoders.devicesAnswer,
  deviceCountAnswer: decoders.deviceCountAnswer,
  statusAnswer: decoders.statusAnswer,
  catalogueAnswer: decoders.catalogueAnswer,
  epgRefreshAnswer: decoders.epgRefreshAnswer,
  favoritesAnswer: decoders.favoritesAnswer,
  streamAnswer: decoders.streamAnswer,
  streamsInfoAnswer: decoders.streamsInfoAnswer,
  streamErrorInfo: decoders.streamErrorInfo,
  programmeListAnswer: decoders.programmeListAnswer,
  guideChannels: decoders.guideChannels,
  guideDayList: decoders.guideDayList,
  programmeDetails: decoders.programmeDetails,
  configAnswer: decoders.configAnswer,
  setPinAnswer: decoders.setPinAnswer,
  savePinsAnswer: decoders.savePinsAnswer,
};

/** Exports that decode a part of an answer; the answers' decoders reach every one of them. */
const PARTS = [
  'deviceRecord',
  'channelRecord',
  'catalogueChannelList',
  'epgEvent',
  'catalogueEpgEvent',
  'catalogueEpgList',
  'epgMap',
  'channelTag',
  'drmParams',
  'streamDescriptor',
  'startOverEvent',
  'guideChannel',
  'guideEntry',
];

function isValibot(d: AnswerDecoder<unknown>): d is v.GenericSchema {
  return (d as { kind?: unknown }).kind === 'schema';
}

/**
 * Decodes `json` the ways the client does and throws, failing the property, if the decoder
 * throws, answers later, fails with another reason or gives a value that does not decode to
 * itself.
 */
function decodesSoundly(name: string, decoder: AnswerDecoder<unknown>, json: unknown): void {
  const raw = decoder['~standard'].validate(json);
  if (raw instanceof Promise) throw new Error(`${name} answered later`);
  if (isValibot(decoder)) v.safeParse(decoder, json);
  const result = decode(decoder, json);
  if (!result.ok) {
    if (result.reason !== 'bad-answer') throw new Error(`${name} failed with ${result.reason}`);
    return;
  }
  const again = decode(decoder, result.value);
  // A plain comparison first: the assertion's diff costs more than the decoding.
  if (!isDeepStrictEqual(again, result)) expect(again, `${name} decoded its own value`).toEqual(result);
}

describe('decoders under random input', () => {
  it('covers every decoder, and has real answers for each', () => {
    const unlisted = Object.keys(decoders).filter((n) => !(n in ANSWER_DECODERS) && !PARTS.includes(n));
    expect(unlisted).toEqual([]);
    expect(samples.map((s) => s.name).sort()).toEqual(Object.keys(ANSWER_DECODERS).sort());
  });

  it('starts the mutations from answers that decode as they stand', () => {
    for (const { name, decoder, answers } of samples) {
      expect(
        answers.some((a) => decode(decoder, a).ok),
        name,
      ).toBe(true);
    }
  });

  it(
    'every decoder: arbitrary JSON values',
    () => {
      // Each case goes to every decoder, so each decoder meets every case the run draws.
      const input = fc.oneof(fc.jsonValue(), answerLike(names));
      const every = Object.entries(ANSWER_DECODERS);
      fc.assert(
        fc.property(input, (json) => {
          for (const [name, decoder] of every) decodesSoundly(name, decoder, json);
        }),
        PROPERTY_PARAMETERS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  // The answers are fetched in beforeAll, so the cases are named here and looked up as they run.
  it.each(Object.keys(ANSWER_DECODERS))(
    '%s: mutations of real answers',
    (name) => {
      const sample = samples.find((s) => s.name === name);
      if (!sample) throw new Error(`no answers for ${name}`);
      fc.assert(
        fc.property(mutatedAnswer(sample.answers), (json) => decodesSoundly(name, sample.decoder, json)),
        PROPERTY_PARAMETERS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each([
    ['nested lists', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
    ['nested objects', `${'{"canals":'.repeat(200_000)}[]${'}'.repeat(200_000)}`],
    ['a huge number literal', '{"canals":[],"epg":{},"ts":1e999,"bgts":1}'],
  ])('a body of %s ends in a failure', async (_name, text) => {
    const http = new FakeHttp();
    const result = productGet({ http, session: makeApiSession('https://tv.example.test/') }, 3);
    http.last().answer(text);
    expect((await result).ok).toBe(false);
  });
});
