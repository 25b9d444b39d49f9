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

  it('holds no page group: each is reached from the entry only through an import() call', () => {
    expect(eagerlyReachedGroups(importGraph(root, ['src'], eagerImports), 'src/main.tsx')).toEqual([]);
  });
});
