// The app's layers, lowest first, and the ESLint zones that keep imports running one way.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const layerNames = ['base', 'data', 'service', 'widget', 'screens', 'composition'];

/**
 * Where each source under src/ sits, first match wins. A rule names a folder ("http/"), a file
 * without its extension ("AppEnvironment"), or a folder with some of its files ("logs/" with `only`).
 * Folders named nowhere are feature folders and count as screens.
 */
export const layerRules = [
  { path: 'composition/', layer: 'composition' },
  { path: 'main', layer: 'composition' },
  { path: 'appMain', layer: 'composition' },
  { path: 'serviceWorker', layer: 'composition' },
  { path: 'chat/video/', layer: 'service' },
  // The permission prompt is a dialog of the notification subsystem.
  {
    path: 'notification2/',
    only: ['NotificationPermissions', 'notificationPermissionViews'],
    layer: 'widget',
  },
  // Screen helpers: they open pages and dialogs on the page stack.
  { path: 'util/ui/', layer: 'widget' },
  { path: 'util/invoker/', layer: 'widget' },
  // The error handler and the log console draw screens and post through the REST client.
  {
    path: 'logs/',
    only: ['LogConsoleGUI', 'LogConsolePage', 'LogErrorBoundary', 'LogErrorHandler', 'AppClientReportSender'],
    layer: 'screens',
  },
  { path: 'platform/', layer: 'base' },
  { path: 'util/', layer: 'base' },
  { path: 'enums/', layer: 'base' },
  { path: 'logs/', layer: 'base' },
  { path: 'inject/', layer: 'base' },
  { path: 'AppEnvironment', layer: 'base' },
  { path: 'AppTheme', layer: 'base' },
  { path: 'AppThemeColors', layer: 'base' },
  { path: 'AppThemeValues', layer: 'base' },
  { path: 'AppMuiTheme', layer: 'base' },
  { path: 'http/', layer: 'data' },
  { path: 'repository/', layer: 'data' },
  { path: 'preference/', layer: 'data' },
  { path: 'service/', layer: 'service' },
  { path: 'mqtt/', layer: 'service' },
  { path: 'webrtc/', layer: 'service' },
  { path: 'notification2/', layer: 'service' },
  { path: 'app_status/', layer: 'service' },
  { path: 'cache/', layer: 'service' },
  { path: 'startup/', layer: 'service' },
  { path: 'widget/', layer: 'widget' },
  { path: 'App', layer: 'screens' },
  { path: 'HomePage', layer: 'screens' },
];

/** Wire records of a feature folder ("chat/model/") are read by the REST client, MQTT and the services. */
function featureModelRules(srcRoot) {
  return readdirSync(srcRoot)
    .filter((name) => name !== 'http' && statSync(join(srcRoot, name)).isDirectory())
    .filter((name) => existsSync(join(srcRoot, name, 'model')))
    .map((name) => ({ path: `${name}/model/`, layer: 'data' }));
}

/** Every rule for the tree at `srcRoot`, first match wins. */
export function rulesFor(srcRoot) {
  return [...featureModelRules(srcRoot), ...layerRules];
}

const rank = (layer) => layerNames.indexOf(layer);
const baseName = (file) => file.replace(/(\.test)?\.(tsx?|jsx?)$/, '');

function ruleMatches(rule, srcPath) {
  if (!rule.path.endsWith('/')) return baseName(srcPath) === rule.path;
  if (!srcPath.startsWith(rule.path)) return false;
  if (!rule.only) return true;
  return rule.only.includes(baseName(srcPath.slice(rule.path.length)));
}

/** The layer of a path under src/ ("http/AppClient.ts"). */
export function layerOf(rules, srcPath) {
  return rules.find((r) => ruleMatches(r, srcPath))?.layer ?? 'screens';
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a rule claims, as a regex over the path below `dir` (both under src/, `dir` "" or "a/b"). */
function claimBelow(rule, dir) {
  const folder = rule.path.endsWith('/')
    ? rule.path.slice(0, -1)
    : rule.path.split('/').slice(0, -1).join('/');
  const inside = dir === '' || folder === dir || folder.startsWith(`${dir}/`);
  if (!inside) return null;
  const rest = dir === '' ? rule.path : rule.path.slice(dir.length + 1);
  if (!rule.path.endsWith('/')) return `${escape(rest)}(\\.test)?(\\.tsx?)?$`;
  const only = rule.only ? `(${rule.only.map(escape).join('|')})(\\.test)?(\\.tsx?)?$` : '';
  return `${escape(rest)}${only}`;
}

/** A regex for a specifier that, from a file in `dir`, reaches a source of a higher layer than `layer`. */
function upwardPatterns(rules, dir, layer) {
  const segments = dir === '' ? [] : dir.split('/');
  const patterns = [];
  for (let up = 0; up <= segments.length; up++) {
    const ancestor = segments.slice(0, segments.length - up).join('/');
    const climb = up === 0 ? '\\./' : '(\\.\\./){' + up + '}';
    // Rules are tried in order; a specifier taken by an earlier rule of this layer or lower is allowed.
    const allowed = [];
    for (const rule of rules) {
      const claim = claimBelow(rule, ancestor);
      if (claim === null) continue;
      if (rank(rule.layer) <= rank(layer)) {
        allowed.push(claim);
        continue;
      }
      const guard = allowed.length > 0 ? `(?!(${allowed.join('|')}))` : '';
      patterns.push(`^${climb}${guard}${claim}`);
    }
    // What no rule claims below the ancestor sits in the ancestor's own layer; feature folders are screens.
    const rest = ancestor === '' ? 'screens' : layerOf(rules, `${ancestor}/*`);
    if (rank(rest) > rank(layer)) {
      const named = rules.map((r) => claimBelow(r, ancestor)).filter((c) => c !== null && c !== '');
      const guard = named.length > 0 ? `(?!(${named.join('|')}))` : '';
      patterns.push(`^${climb}${guard}[^./]`);
    }
  }
  return patterns;
}

const isTestSupport = (dir) =>
  dir === 'test' || dir.startsWith('test/') || dir.split('/').includes('testing');

function sourceDirs(root, dir = '') {
  const here = join(root, dir);
  const dirs = [dir];
  for (const name of readdirSync(here)) {
    const path = dir === '' ? name : `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) dirs.push(...sourceDirs(root, path));
  }
  return dirs;
}

const extensionMessage = 'Import our own modules without the file extension.';

/** One `no-restricted-imports` block per folder and layer under `srcRoot` (the project's src/). */
export function layerZones(srcRoot) {
  const rules = rulesFor(srcRoot);
  const blocks = [];
  const zone = (files, ignores, dir, layer) => {
    const above = layerNames.slice(rank(layer) + 1).join(', ');
    blocks.push({
      files,
      // Tests and their helpers may reach across layers; what they test may not.
      ignores: [...ignores, '**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...upwardPatterns(rules, dir, layer).map((regex) => ({
                regex,
                message: `The ${layer} layer imports nothing of the layers above it (${above}).`,
              })),
              { regex: '^\\.\\.?/.*\\.tsx?$', message: extensionMessage },
            ],
          },
        ],
      },
    });
  };
  for (const dir of sourceDirs(srcRoot)) {
    if (isTestSupport(dir)) continue;
    const prefix = dir === '' ? 'src/' : `src/${dir}/`;
    // Files a rule names one by one sit in their own zone; every other file, new ones included, in the folder's.
    const named = new Map();
    for (const rule of rules) {
      const folder = rule.path.endsWith('/') ? rule.path.slice(0, -1) : '';
      if (folder !== dir) continue;
      const names = rule.path.endsWith('/') ? rule.only : dir === '' ? [rule.path] : undefined;
      if (!names) continue;
      for (const name of names) if (!named.has(name)) named.set(name, rule.layer);
    }
    const globOf = (name) => `${prefix}${name}.{ts,tsx}`;
    for (const [name, layer] of named) zone([globOf(name)], [], dir, layer);
    zone([`${prefix}*.{ts,tsx}`], [...named.keys()].map(globOf), dir, layerOf(rules, `${prefix.slice(4)}*`));
  }
  return blocks;
}

/** Outside src/ only the one import style is checked. */
export const importStyle = {
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: '^\\.\\.?/.*\\.tsx?$', message: extensionMessage }] },
    ],
  },
};
