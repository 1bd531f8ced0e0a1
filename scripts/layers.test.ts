/*
 * Lints short import snippets as if they stood at chosen paths and checks which ones the project's
 * own ESLint configuration refuses. Each table row goes through layerErrors, which keeps the
 * import-x messages; refused rows look for a piece of the expected message, passing rows for an
 * empty list. The path in a row need not exist, but the imported module must, except where a row
 * expects "Unable to resolve": the path rule skips an import it cannot resolve. Renaming a module
 * named here can therefore fail a row although the layers are unchanged.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory decides which eslint.config.js is loaded and where the rows' relative
 * paths start, so it is the project root wherever the tests are run from. The configuration throws
 * on a folder that has no place in MAY_IMPORT, and then the rows fail whatever folder they are
 * about.
 */
const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

/** The layer messages ESLint gives `code` as if it were the file at `path`. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  // The path picks the configuration blocks: src/livetv/x.ts gets the block that bans fakes, while
  // src/livetv/x.test.ts is left out of it and may import FakeHttp.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse error has a null ruleId and is dropped along with other rules' messages, so a snippet
  // must be valid code for an empty list to mean that it passed.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the import layers of src/', () => {
  // WebKeepAwake and FakeHttp lie under src/platform/, which player and livetv may import, so the
  // layer zones let them through and the separate zones for web adapters and fakes refuse them.
  // The rows importing server/app.ts from src/api/testing/ break two zones with one import, and
  // each checks one of the two messages.
  it.each([
    ['src/core/x.ts', "import '../ui/Icon';", 'src/core/ may import only'],
    ['src/api/x.ts', "import '../core/Owned';", 'src/api/ may import only'],
    ['src/platform/x.ts', "import '../core/Owned';", 'src/platform/ may import only'],
    ['src/livetv/x.ts', "import '../settings/leadTime';", 'src/livetv/ may import only'],
    ['src/player/x.ts', "import '../catalogue/tagFilter';", 'src/player/ may import only'],
    ['src/ui/x.ts', "import '../player/PlayOrder';", 'src/ui/ may import only'],
    ['src/player/x.ts', "import '../platform/web/WebKeepAwake';", 'picks web adapters'],
    ['src/livetv/x.ts', "import '../platform/fake/FakeHttp';", 'Fakes are for tests'],
    ['src/api/x.ts', "import '../../server/app';", 'never imports the stand-in'],
    ['src/core/x.ts', "import './nowhere';", 'Unable to resolve'],
    // Test helpers and tests of src/ take nothing of the stand-in, nor of the tests around it.
    ['src/api/testing/x.ts', "import '../../../server/app.ts';", 'never imports the stand-in'],
    ['src/api/testing/x.ts', "import '../../../server/app.ts';", 'src/api/ may import only'],
    ['src/livetv/x.test.ts', "import '../../e2e/kit/channels.ts';", 'src/livetv/ may import only'],
    ['src/core/x.test.ts', "import '../../bench/browser/kit.ts';", 'src/core/ may import only'],
    ['src/api/records.ts', "import './lax';", 'src/api/records.ts may import nothing of the project'],
  ])('%s: %s is refused', async (path, code, message) => {
    // One import can break several zones, so the messages are joined and searched. An accepted
    // import joins to an empty string, which fails the row.
    expect((await layerErrors(path, code)).join('\n')).toContain(message);
  });

  it.each([
    ['src/app/x.ts', "import '../platform/web/WebKeepAwake'; import '../livetv/Channels';"],
    ['src/livetv/x.ts', "import '../player/HallPlayer'; import '../catalogue/tagFilter';"],
    ['src/livetv/x.test.ts', "import '../platform/fake/FakeHttp';"],
    ['src/core/x.ts', "import '../api/call'; import '../platform/Http';"],
    ['src/livetv/x.test.ts', "import '../core/testing/testContext';"],
  ])('%s: %s passes', async (path, code) => {
    // Unresolved imports count as well, so an empty list also shows that each module named in the
    // row can be found.
    expect(await layerErrors(path, code)).toEqual([]);
  });
});

describe('the order around src/', () => {
  // For server/, the zone over src/api/ excepts records.ts, so decoders.ts beside it is refused.
  // Files in e2e/kit/ are left out of the targets for e2e/ and have their own zones, which is why
  // their messages begin with e2e/kit/.
  it.each([
    // The stand-in shares the wire records with the client, and nothing else.
    ['server/x.ts', "import '../src/api/decoders.ts';", 'server/ may import only src/api/records.ts'],
    ['server/routes/x.ts', "import '../../src/core/palette.ts';", 'server/ may import only'],
    ['server/x.test.ts', "import '../src/api/testing/standInAnswers.ts';", 'server/ may import only'],
    ['server/x.ts', "import '../e2e/kit/control.ts';", 'server/ may import only'],
    ['server/x.ts', "import '../bench/browser/kit.ts';", 'server/ may import only'],
    ['server/x.ts', "import '../scripts/browsers.ts';", 'server/ may import only'],
    ['server/x.ts', "import '../src/nowhere.ts';", 'Unable to resolve'],
    // The browser tests drive the built client, so they take of it only what they share with it.
    ['e2e/x.e2e.ts', "import '../src/api/decoders.ts';", 'e2e/ may import only'],
    ['e2e/x.e2e.ts', "import '../src/catalogue/catalogue.ts';", 'e2e/ may import only'],
    ['e2e/engines/x.ts', "import '../../src/app/main.tsx';", 'e2e/ may import only'],
    ['e2e/x.e2e.ts', "import '../bench/browser/kit.ts';", 'e2e/ may import only'],
    ['e2e/x.e2e.ts', "import '../scripts/browsers.ts';", 'e2e/ may import only'],
    // The kit is below the tests that use it.
    ['e2e/kit/x.ts', "import '../axe.ts';", 'e2e/kit/ may import only'],
    ['e2e/kit/x.ts', "import '../engines/EnginePage.ts';", 'e2e/kit/ may import only'],
    ['e2e/kit/x.ts', "import '../../src/core/palette.ts';", 'e2e/kit/ may import only'],
    ['e2e/kit/x.ts', "import '../../bench/browser/kit.ts';", 'e2e/kit/ may import only'],
    ['e2e/kit/x.ts', "import './nowhere.ts';", 'Unable to resolve'],
    // The benchmarks share the kit's steps, not the tests.
    ['bench/x.ts', "import '../e2e/axe.ts';", 'bench/ may import only'],
    ['bench/browser/x.ts', "import '../../e2e/engines/steps.ts';", 'bench/ may import only'],
    ['bench/x.ts', "import '../scripts/browsers.ts';", 'bench/ may import only'],
    ['scripts/x.ts', "import '../bench/browser/kit.ts';", 'scripts/ may import only'],
    ['scripts/x.ts', "import '../server/app.ts';", 'scripts/ may import only'],
    ['scripts/x.ts', "import '../e2e/axe.ts';", 'scripts/ may import only'],
    ['x.config.ts', "import './server/app.ts';", 'the files at the top may import only src/'],
    ['x.config.ts', "import './e2e/kit/chromium.ts';", 'the files at the top may import only src/'],
    ['public/x.js', "import '../src/core/palette.ts';", 'public/ may import only its own files'],
  ])('%s: %s is refused', async (path, code, message) => {
    expect((await layerErrors(path, code)).join('\n')).toContain(message);
  });

  // These rows try the exceptions inside refused folders: bench/ and scripts/ may not import e2e/
  // as a whole, yet channels.ts and programs.ts in e2e/kit/ pass where e2e/axe.ts is refused
  // above.
  it.each([
    ['server/x.ts', "import '../src/api/records.ts'; import './app.ts';"],
    ['server/routes/x.test.ts', "import '../../src/api/records.ts'; import '../testSupport.ts';"],
    [
      'e2e/x.e2e.ts',
      "import './kit'; import './axe.ts'; import '../server/app.ts'; import '../src/api/records.ts';",
    ],
    [
      'e2e/kit/x.ts',
      "import '../../server/state.ts'; import '../../src/app/adapterLimits.ts';" +
        " import '../../src/catalogue/testing/catalogueFixture.ts';",
    ],
    ['e2e/engines/x.ts', "import '../kit/index.ts'; import './EnginePage.ts';"],
    [
      'bench/browser/x.ts',
      "import '../../e2e/kit/channels.ts'; import '../../server/app.ts'; import '../../src/api/answers.ts';",
    ],
    ['bench/x.bench.ts', "import '../src/livetv/channelSearch'; import '../src/core/SessionStore';"],
    ['scripts/x.ts', "import '../e2e/kit/programs.ts'; import '../src/core/palette.ts';"],
    ['x.config.ts', "import './src/core/palette.ts';"],
  ])('%s: %s passes', async (path, code) => {
    expect(await layerErrors(path, code)).toEqual([]);
  });
});
