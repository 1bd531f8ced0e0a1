/*
 * Lints one-line snippets as if they stood at given paths under src/, to show that the project's
 * own ESLint config refuses upward and sideways imports and lets the permitted ones pass. Each
 * table row goes through `layerErrors`, which hands back only the import plugin's messages. The
 * importing files need not exist, but the imported ones must: a renamed target gives "Unable to
 * resolve" in place of the layer message.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository root as `cwd` makes ESLint find eslint.config.js and match paths such as
 * `src/core/x.ts` against its patterns.
 */
const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

/** The layer messages ESLint gives `code` as if it were the file at `path`. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse error has a null `ruleId`, hence the `?.`.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the import layers of src/', () => {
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
  ])('%s: %s is refused', async (path, code, message) => {
    expect((await layerErrors(path, code)).join('\n')).toContain(message);
  });

  // The `.test.ts` row may import a fake because the config's block for shipped code ignores test
  // files.
  it.each([
    ['src/app/x.ts', "import '../platform/web/WebKeepAwake'; import '../livetv/Channels';"],
    ['src/livetv/x.ts', "import '../player/HallPlayer'; import '../catalogue/tagFilter';"],
    ['src/livetv/x.test.ts', "import '../platform/fake/FakeHttp';"],
    ['src/core/x.ts', "import '../api/call'; import '../platform/Http';"],
  ])('%s: %s passes', async (path, code) => {
    expect(await layerErrors(path, code)).toEqual([]);
  });
});
