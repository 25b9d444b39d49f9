/*
 * Lints short texts with the project's own ESLint configuration as if they stood at chosen paths,
 * and compares the import messages with what the layer order demands. The path alone picks the
 * zone, so no file has to exist there. One helper does the linting and keeps a single rule's
 * messages; the cases cover upward, downward and sideways imports, tests, and the ban on file
 * extensions.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Ends with a slash, as the URL of a folder does, which is why paths are appended to it below
 * without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// Type information is not needed for import rules, and a file that exists only in this test has none.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

async function importMessages(filePath: string, text: string): Promise<string[]> {
  // One text gives one result, hence the single element taken from the array.
  const [result] = await eslint.lintText(text, { filePath: `${root}${filePath}` });
  // Messages of other rules are dropped, and so is a parse error, which carries no rule id. A
  // snippet must therefore be valid code, or a case that expects no refusal would pass without
  // testing anything.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * `refused` names the layer of the importing file, as the message does, not the layer of the
 * module it reaches for; null means the import is allowed.
 */
interface ZoneCase {
  readonly at: string;
  readonly imports: string;
  readonly refused: string | null;
}

describe('the layer zones', () => {
  // The lint configuration and its plugins load once, before the cases: on a busy machine that
  // loading alone outlasted the first case, which then timed out on what it does not test.
  beforeAll(() => eslint.calculateConfigForFile(`${root}src/http/LayerFixture.ts`));

  it('refuse the fixture’s service import from the REST client’s folder', async () => {
    // The fixture lies outside src/, but it is linted under a path in src/http/, so the data
    // layer's zone applies to it.
    const text = readFileSync(`${root}scripts/fixtures/serviceFromBelow.ts`, 'utf8');
    const messages = await importMessages('src/http/LayerFixture.ts', text);
    expect(messages).toEqual([
      expect.stringContaining('The data layer imports nothing of the layers above it'),
    ]);
  });

  // The same target is tried by different routes because each number of `../` steps has its own
  // pattern: from src/util/, `./ui/UiUtil` is caught without climbing and `../util/ui/UiUtil`
  // after one step up. `../region/MsgListRegion` from src/chat/model/ is claimed by no listed
  // rule; it is refused because whatever is left in a feature folder counts as screens.
  it.each([
    // upward, across the tree and inside one feature folder
    { at: 'src/platform/Fixture.ts', imports: '../http/AppClient', refused: 'base' },
    { at: 'src/util/Fixture.ts', imports: '../util/ui/UiUtil', refused: 'base' },
    { at: 'src/util/Fixture.ts', imports: './ui/UiUtil', refused: 'base' },
    { at: 'src/logs/Fixture.ts', imports: './LogConsoleGUI', refused: 'base' },
    { at: 'src/repository/db/Fixture.ts', imports: '../../preference/UserPreference', refused: null },
    { at: 'src/repository/db/Fixture.ts', imports: '../../service/chat/ChatService', refused: 'data' },
    { at: 'src/http/converter/Fixture.ts', imports: '../../contact/ContactSyncService', refused: 'data' },
    { at: 'src/chat/model/Fixture.ts', imports: '../region/MsgListRegion', refused: 'data' },
    { at: 'src/service/chat/Fixture.ts', imports: '../../util/ui/UiUtil', refused: 'service' },
    { at: 'src/service/chat/Fixture.ts', imports: '../../chat/ChatPage', refused: 'service' },
    { at: 'src/mqtt/Fixture.ts', imports: '../widget/frame/App2Bar', refused: 'service' },
    { at: 'src/widget/frame/Fixture.tsx', imports: '../../router/AppRouter', refused: 'widget' },
    { at: 'src/chat/Fixture.tsx', imports: '../composition/AppInjection', refused: 'screens' },
    { at: 'src/inject/Fixture.ts', imports: '../composition/configureDependencies', refused: 'base' },
    { at: 'src/Fixture.tsx', imports: './main', refused: 'screens' },
    // downward or sideways
    {
      at: 'src/http/converter/Fixture.ts',
      imports: '../../behavior/model/behaviorReplyTypes',
      refused: null,
    },
    { at: 'src/service/chat/Fixture.ts', imports: '../../chat/model/ChatPostMsg', refused: null },
    { at: 'src/service/chat/Fixture.ts', imports: '../../chat/video/RoomClient', refused: null },
    { at: 'src/widget/frame/Fixture.tsx', imports: '../../util/ui/PageStack', refused: null },
    { at: 'src/chat/region/Fixture.tsx', imports: '../../service/chat/ChatService', refused: null },
    { at: 'src/composition/Fixture.ts', imports: '../chat/ChatPage', refused: null },
    { at: 'src/logs/Fixture.ts', imports: './Logger', refused: null },
    // tests may reach across layers
    { at: 'src/http/Fixture.test.ts', imports: '../composition/AppInjection', refused: null },
  ] satisfies ZoneCase[])(
    '$at importing $imports: refused for the $refused layer',
    async ({ at, imports, refused }) => {
      const messages = await importMessages(at, `import { x } from '${imports}';\nexport const y = x;\n`);
      // A refused import must be reported exactly once, so two patterns of a zone that both match
      // the same specifier would fail the case as well.
      expect(messages).toEqual(
        refused === null
          ? []
          : [expect.stringContaining(`The ${refused} layer imports nothing of the layers above`)],
      );
    },
  );

  it.each(['src/http/Fixture.ts', 'src/http/Fixture.test.ts', 'devserver/Fixture.ts'])(
    'hold one import style in %s: our own modules without the file extension',
    async (at) => {
      // The import stays in its own folder, so no layer pattern adds a second message. The test
      // file is let off the layer order but not this rule, and devserver/ shows that it holds
      // outside src/ too.
      const messages = await importMessages(at, "import { x } from './Other.ts';\nexport const y = x;\n");
      expect(messages).toEqual([expect.stringContaining('without the file extension')]);
    },
  );
});
