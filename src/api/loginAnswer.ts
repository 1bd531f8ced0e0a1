import type { LoginAnswer } from './answers';
import type { AnswerDecoder } from './call';
import { flagValue, isMap, textValue } from './laxValues';

const TEXT_MEMBERS = ['status', 'token', 'uuid', 'msg'] as const;
const REFUSED = { issues: [{ message: 'not a sign-in answer' }] } as const;

/**
 * The sign-in answer, decoded by hand: it is the one answer the sign-in path reads, and as a
 * schema it would bring the schema library into the first download. It takes and refuses exactly
 * what `object({ status: optText, token: optText, uuid: optText, msg: optText, devlimit: laxBool })`
 * of lax.ts does (the tests hold the two side by side).
 */
export const loginAnswer: AnswerDecoder<LoginAnswer> = {
  '~standard': {
    validate(json) {
      const answer = decodeLoginAnswer(json);
      return answer ? { value: answer } : REFUSED;
    },
  },
};

function decodeLoginAnswer(json: unknown): LoginAnswer | undefined {
  if (!isMap(json)) return undefined;
  const answer: LoginAnswer = { devlimit: false };
  for (const member of TEXT_MEMBERS) {
    // Like a schema object, a member that is there counts even when it is inherited.
    if (!(member in json)) continue;
    const raw = json[member];
    if (raw === null || raw === undefined) {
      answer[member] = undefined;
      continue;
    }
    const text = textValue(raw);
    if (text === undefined) return undefined;
    answer[member] = text;
  }
  const flag = json.devlimit;
  if (flag !== null && flag !== undefined) {
    const devlimit = flagValue(flag);
    if (devlimit === undefined) return undefined;
    answer.devlimit = devlimit;
  }
  return answer;
}
