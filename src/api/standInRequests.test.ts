import { expect, it } from 'vitest';
import { replayStandIn } from './testing/standInAnswers';

/*
 * The decoders' tests start from the stand-in's recorded answers to these requests: when the
 * client asks otherwise, the recording is out of date (testing/standInAnswers.ts says how to
 * record it anew).
 */
it('the recorded answers are to the requests the client sends', async () => {
  const { requests } = await replayStandIn();
  await expect(`${JSON.stringify(requests, null, 2)}\n`).toMatchFileSnapshot(
    './testing/standIn/requests.json',
  );
});
