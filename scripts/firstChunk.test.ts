import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { eagerImports, importGraph, reachedBy } from './importGraph';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The page groups that load as chunks of their own, when first opened. A path names a folder
 * ("src/money/") or one module without its extension. Only screens (.tsx) count: a group's state
 * classes and services are registered in the container and load with it.
 */
const pageGroups: Readonly<Record<string, readonly string[]>> = {
  // The home tabs beyond the chat list follow once it shows.
  'later home tabs': ['src/contact/ContactListPage', 'src/discovery/DiscoveryPage', 'src/myself/MyselfPage'],
  'log console': ['src/logs/LogConsolePage'],
  // Shown once, to a new user after the first sign-in.
  'first sign-in': ['src/myself/GenderInputPage'],
  chat: [
    'src/chat/ChatPage',
    'src/chat/ChatDetailEntry',
    'src/chat/ChatInfoPage',
    'src/chat/region/',
    'src/chat/ime/',
    'src/csChat/CsChatDetailPage',
    'src/push/PushChatDetailPage',
  ],
  strategy: [
    'src/strategy/editor/',
    'src/strategy/market/',
    'src/strategy/publish/',
    'src/strategy/my/',
    'src/strategy/chat/',
  ],
  money: ['src/money/', 'src/coin/CoinTopupPage', 'src/coin/CoinPayPage', 'src/myself/UserCoinPage'],
  'rankings and nearby': [
    'src/niche/',
    'src/nearby/NearbyListPage',
    'src/nearby/NearbyDetailPage',
    'src/nearby/MapScreen',
  ],
  'settings and teen mode': [
    'src/settings/SettingsPage',
    'src/settings/PrivacySettingPage',
    'src/teenagerMode/TeenModePortalPage',
  ],
  consultants: [
    'src/consultant/home/',
    'src/consultant/account/',
    'src/consultant/square/',
    'src/consultant/workspace/',
    'src/consultant/detail/',
    'src/consultant/follow/',
  ],
  calls: ['src/chat/call/'],
  map: ['src/nearby/LeafletMap'],
};

/** Screen modules inside a group's folder that the home screens or the composition root need. */
const sharedSeams: readonly string[] = [
  // The way between the strategy pages, which the composition root points at their lazy entries.
  'src/strategy/market/StrategyPageOpener',
];

/** The group whose chunk holds `module`, if any. */
function groupOf(module: string): string | undefined {
  const bare = module.replace(/\.(ts|tsx)$/, '');
  if (!module.endsWith('.tsx') || /\.test\.tsx$/.test(module) || sharedSeams.includes(bare)) return undefined;
  return Object.keys(pageGroups).find((group) =>
    pageGroups[group].some((path) => (path.endsWith('/') ? module.startsWith(path) : bare === path)),
  );
}

/** One line per page-group module the entry reaches eagerly, with the imports that lead there. */
function eagerlyReachedGroups(graph: ReadonlyMap<string, readonly string[]>, entry: string): string[] {
  const reached = reachedBy(graph, entry, (m) => groupOf(m) !== undefined);
  return [...reached.values()].map((chain) => `${groupOf(chain.at(-1)!)}: ${chain.join(' → ')}`);
}

/**
 * Libraries the first screen does without: each loads where it is first needed (`import()` at the
 * use site, or with a chunk that needs it). A specifier matches by itself or as a folder of it; with
 * `names`, only an import of one of those names counts.
 */
const laterLibraries: readonly { readonly specifier: string; readonly names?: readonly string[] }[] = [
  // The login page's address list is drawn with plain elements; a popup list would bring a
  // positioning engine with it.
  { specifier: '@mui/material/Autocomplete' },
  { specifier: '@mui/material/useAutocomplete' },
  { specifier: '@mui/material/Popper' },
  { specifier: '@mui/material/Tooltip' },
  // The first screen's fields are drawn from the outlined input's parts: the library's text field
  // carries its select variant, with a menu and a popover.
  { specifier: '@mui/material/TextField' },
  { specifier: '@mui/material/Select' },
  // The choice buttons of the first sign-in's gender page.
  { specifier: '@mui/material/Radio' },
  { specifier: '@mui/material/RadioGroup' },
  { specifier: '@mui/material/FormControlLabel' },
  // Bottom sheets, such as the notification permission's, open over later pages.
  { specifier: '@mui/material/Drawer' },
  // Hashing: keys of redelivered MQTT messages (with the MQTT library) and request signatures.
  { specifier: 'spark-md5' },
  // The configuration's version comparison, after the first screen.
  { specifier: 'semver' },
  // The date and time pickers, with the forms that open them.
  { specifier: '@mui/x-date-pickers' },
  // The general formatter and its locale tables; the fixed local-time layouts have their own code.
  { specifier: 'date-fns', names: ['format', 'formatISO', 'formatDistance', 'formatRelative'] },
];

/** The later libraries a module's own text imports so that they load with it. */
function laterLibrariesOf(module: string, text: string): string[] {
  return laterLibraries.flatMap(({ specifier, names }) => {
    const imported = eagerImports(module, text).filter(
      (s) => s === specifier || s.startsWith(`${specifier}/`),
    );
    if (imported.length === 0) return [];
    if (!names) return imported;
    const clauses = [...text.matchAll(/^import\s+\{([^}]*)\}\s*from\s*'([^']+)'/gm)]
      .filter(([, , from]) => imported.includes(from))
      .flatMap(([, clause]) => clause.split(',').map((n) => n.trim()))
      .filter((n) => !n.startsWith('type '))
      .map((n) => n.split(/\s+as\s+/)[0]);
    return clauses.filter((n) => names.includes(n)).map((n) => `${specifier} (${n})`);
  });
}

/** One line per module the entry reaches eagerly that imports a later library, with its chain. */
function eagerlyReachedLibraries(
  graph: ReadonlyMap<string, readonly string[]>,
  entry: string,
  textOf: (module: string) => string,
): string[] {
  const reached = reachedBy(graph, entry, (m) => laterLibrariesOf(m, textOf(m)).length > 0);
  return [...reached.values()].map((chain) => {
    const module = chain.at(-1)!;
    return `${laterLibrariesOf(module, textOf(module)).join(', ')}: ${chain.join(' → ')}`;
  });
}

/**
 * The first screens are drawn by plain elements under fixed rules: the component library's theme
 * creation, style engine and controls load with the app behind them.
 */
const libraryOfLaterScreens = /^@(mui|emotion)\//;

/** One line per module the first script reaches eagerly that imports the component library, with its chain. */
function eagerlyReachedComponentLibrary(
  graph: ReadonlyMap<string, readonly string[]>,
  entry: string,
  textOf: (module: string) => string,
): string[] {
  const imports = (m: string) => eagerImports(m, textOf(m)).filter((s) => libraryOfLaterScreens.test(s));
  const reached = reachedBy(graph, entry, (m) => imports(m).length > 0);
  return [...reached.values()].map((chain) => `${imports(chain.at(-1)!).join(', ')}: ${chain.join(' → ')}`);
}

/**
 * The reply readers that load with the first chunk: the first screen's calls and those of every
 * start. The other areas' lists are fetched with the first call that needs one of them.
 */
const firstReplyTypes: readonly string[] = [
  'src/behavior/model/behaviorReplyTypes.ts',
  'src/http/model/account/accountReplyTypes.ts',
  'src/http/model/app/appReplyTypes.ts',
  'src/http/model/contact/contactReplyTypes.ts',
  'src/http/model/oss/ossReplyTypes.ts',
  'src/teenagerMode/model/teenagerModeReplyTypes.ts',
];

/** The reply-type lists the entry reaches eagerly, beyond `firstReplyTypes`, with their chains. */
function eagerlyReachedReplyTypes(graph: ReadonlyMap<string, readonly string[]>, entry: string): string[] {
  const isList = (m: string) => /ReplyTypes\.ts$/.test(m) && !firstReplyTypes.includes(m);
  return [...reachedBy(graph, entry, isList).values()].map((chain) => chain.join(' → '));
}

/**
 * The first script draws the first screen from what the installation stores; the app's own start-up
 * loads behind it. A path names a folder or one module without its extension.
 */
const behindFirstScreen: readonly string[] = [
  'src/appMain',
  'src/App',
  'src/composition/',
  'src/http/AppClient',
  'src/repository/db/',
  'src/router/',
  // The page stack's host and the dialog helpers; its contexts are light and drawn with the page.
  'src/util/ui/PageStack',
  'src/util/ui/UiUtil',
  // The windowed list: the stored rows of the first screen are few and drawn plainly.
  'src/widget/paged/PagedListView',
];

/** One line per module behind the first screen that the first script reaches eagerly, with its chain. */
function eagerlyReachedBehind(graph: ReadonlyMap<string, readonly string[]>, entry: string): string[] {
  const behind = (m: string) => {
    const bare = m.replace(/\.(ts|tsx)$/, '');
    return behindFirstScreen.some((path) => (path.endsWith('/') ? m.startsWith(path) : bare === path));
  };
  return [...reachedBy(graph, entry, behind).values()].map((chain) => chain.join(' → '));
}

/** The first script, and the app's start-up chunk that it fetches at once. */
const startEntries = ['src/main.tsx', 'src/appMain.tsx'];

describe('the first chunk', () => {
  it.each([
    {
      text: "import { a } from './a';\nexport { b } from './b';\nimport './c.css';",
      found: ['./a', './b', './c.css'],
    },
    { text: "import type { A } from './a';\nexport type { B } from './b';", found: [] },
    // Kept by verbatimModuleSyntax as an import of the module, so it loads.
    { text: "import { type C } from './c';", found: ['./c'] },
    { text: "const p = () => import('./lazy');", found: [] },
    {
      text: "import {\n  a,\n  type B,\n} from './a';\nexport * from './b';\nexport type * from './c';",
      found: ['./a', './b'],
    },
    { text: "import('./lazy').then(() => {});\nexport const from = 'x';\nexport default 'y';", found: [] },
    { text: "function f() {\n  return 1;\n}\nexport { f };\nimport type D from './d';", found: [] },
  ])('counts only the imports that load with the module: $text', ({ text, found }) => {
    expect(eagerImports('x.tsx', text)).toEqual(found);
  });

  it('names the chain of an eager import into a group and lets a dynamic one pass', () => {
    const graph = new Map<string, string[]>([
      ['src/main.tsx', ['src/App.tsx']],
      ['src/App.tsx', ['src/router/RouterView.tsx']],
      // The lazy entry's import() is no edge of the load graph.
      ['src/router/RouterView.tsx', ['src/money/lazyPages.ts', 'src/settings/SettingsPage.tsx']],
      ['src/money/lazyPages.ts', []],
      ['src/settings/SettingsPage.tsx', ['src/money/IncomePage.tsx']],
    ]);
    expect(eagerlyReachedGroups(graph, 'src/main.tsx')).toEqual([
      'settings and teen mode: src/main.tsx → src/App.tsx → src/router/RouterView.tsx → src/settings/SettingsPage.tsx',
    ]);
  });

  it.each(startEntries)(
    'holds no page group in %s: each is reached only through an import() call',
    (entry) => {
      expect(eagerlyReachedGroups(importGraph(root, ['src'], eagerImports), entry)).toEqual([]);
    },
  );

  it('draws the first screen without the app behind it', () => {
    expect(eagerlyReachedBehind(importGraph(root, ['src'], eagerImports), 'src/main.tsx')).toEqual([]);
    const graph = new Map<string, string[]>([
      ['src/main.tsx', ['src/FirstScreen.tsx']],
      ['src/FirstScreen.tsx', ['src/widget/paged/ErrorIndicator.tsx']],
      ['src/widget/paged/ErrorIndicator.tsx', ['src/util/ui/PageStack.tsx']],
      ['src/util/ui/PageStack.tsx', []],
    ]);
    expect(eagerlyReachedBehind(graph, 'src/main.tsx')).toEqual([
      'src/main.tsx → src/FirstScreen.tsx → src/widget/paged/ErrorIndicator.tsx → src/util/ui/PageStack.tsx',
    ]);
  });

  it('names the library an eager import brings in and passes one loaded by import()', () => {
    const texts: Record<string, string> = {
      'src/main.tsx': "import { App } from './App';",
      'src/App.tsx':
        "import { log } from './log';\nimport { md5 } from './md5';\nconst v = () => import('./version');",
      'src/log.ts': "import { parseISO, format as fmt } from 'date-fns';",
      'src/md5.ts': "import type SparkMD5 from 'spark-md5';\nexport const md5 = () => import('spark-md5');",
      'src/version.ts': "import gt from 'semver/functions/gt';",
    };
    const graph = new Map<string, string[]>([
      ['src/main.tsx', ['src/App.tsx']],
      ['src/App.tsx', ['src/log.ts', 'src/md5.ts']],
      ['src/log.ts', []],
      ['src/md5.ts', []],
      ['src/version.ts', []],
    ]);
    expect(eagerlyReachedLibraries(graph, 'src/main.tsx', (m) => texts[m])).toEqual([
      'date-fns (format): src/main.tsx → src/App.tsx → src/log.ts',
    ]);
    texts['src/log.ts'] = "import { parseISO } from 'date-fns';\nimport Popper from '@mui/material/Popper';";
    expect(eagerlyReachedLibraries(graph, 'src/main.tsx', (m) => texts[m])).toEqual([
      '@mui/material/Popper: src/main.tsx → src/App.tsx → src/log.ts',
    ]);
  });

  it.each(startEntries)(
    'holds in %s the reply readers of the first screen and of every start, and no other area',
    (entry) => {
      expect(eagerlyReachedReplyTypes(importGraph(root, ['src'], eagerImports), entry)).toEqual([]);
    },
  );

  it('draws the first screens without the component library', () => {
    const textOf = (module: string) => readFileSync(join(root, module), 'utf8');
    expect(
      eagerlyReachedComponentLibrary(importGraph(root, ['src'], eagerImports), 'src/main.tsx', textOf),
    ).toEqual([]);
    const texts: Record<string, string> = {
      'src/main.tsx': "import { Page } from './Page';",
      'src/Page.tsx':
        "import type { Theme } from '@mui/material/styles';\nconst later = () => import('@mui/material/Dialog');",
      'src/Row.tsx': "import Box from '@mui/material/Box';",
    };
    const graph = new Map<string, string[]>([
      ['src/main.tsx', ['src/Page.tsx']],
      ['src/Page.tsx', []],
      ['src/Row.tsx', []],
    ]);
    expect(eagerlyReachedComponentLibrary(graph, 'src/main.tsx', (m) => texts[m])).toEqual([]);
    graph.set('src/Page.tsx', ['src/Row.tsx']);
    expect(eagerlyReachedComponentLibrary(graph, 'src/main.tsx', (m) => texts[m])).toEqual([
      '@mui/material/Box: src/main.tsx → src/Page.tsx → src/Row.tsx',
    ]);
  });

  it.each(startEntries)('holds in %s none of the libraries the first screen does without', (entry) => {
    const textOf = (module: string) => readFileSync(join(root, module), 'utf8');
    expect(eagerlyReachedLibraries(importGraph(root, ['src'], eagerImports), entry, textOf)).toEqual([]);
  });
});
