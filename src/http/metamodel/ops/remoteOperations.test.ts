/*
 * Checks the strategy, niche, consultant and coterie tables as data, without sending anything.
 * Each rule looks at one row and reports a problem or undefined; violations runs a rule over a
 * table and collects the problems. The rules are also tried on a sound sample row and on copies of
 * it with one fault each, so a rule that no longer detects its fault makes a test fail.
 */
import { describe, expect, it } from 'vitest';

import type { OperationRow } from '../OperationRow';
import { consultantOperations } from './consultantOperations';
import { coterieOperations } from './coterieOperations';
import { nicheOperations } from './nicheOperations';
import { strategyOperations } from './strategyOperations';

const rows: readonly OperationRow[] = [
  ...strategyOperations,
  ...nicheOperations,
  ...consultantOperations,
  ...coterieOperations,
];

/**
 * Spaces inside the braces are allowed, and group 1 holds the bare name. The g flag is required by
 * matchAll and lets replace strip every placeholder.
 */
const PLACEHOLDER = /\{\s*([\w.]+)\s*\}/g;

/** Each rule returns a description of what is wrong with the row, or nothing. */
const rules: Record<string, (row: OperationRow) => string | undefined> = {
  'name is camelCase': (row) => (/^[a-z][a-zA-Z0-9]*$/.test(row.name) ? undefined : row.name),
  'path begins with "/"': (row) => (row.path.startsWith('/') ? undefined : row.path),
  'GET has no body': (row) => (row.verb === 'GET' && row.body !== undefined ? row.body : undefined),
  'cache templates name only own query parameters': (row) => {
    const names = new Set(row.query.map((q) => q.name));
    for (const template of Object.values(row.cacheHeaders ?? {})) {
      // With sid but no tid among the query parameters, 'a_{sid},b_{tid}' leaves tid, which is
      // reported.
      const unknown = [...template.matchAll(PLACEHOLDER)].map((m) => m[1]).filter((n) => !names.has(n));
      if (unknown.length > 0) return `${template}: ${unknown.join(',')}`;
      // A stray brace means a placeholder the cache would not fill.
      if (/[{}]/.test(template.replace(PLACEHOLDER, ''))) return `${template}: unbalanced brace`;
    }
    return undefined;
  },
  'pageNumber comes with pageSize': (row) => {
    const names = row.query.map((q) => q.name);
    return names.includes('pageNumber') && !names.includes('pageSize') ? 'pageSize missing' : undefined;
  },
};

function violations(rule: (row: OperationRow) => string | undefined, table: readonly OperationRow[]) {
  return table.flatMap((row) => {
    const problem = rule(row);
    // An empty array adds nothing in flatMap, so a table without problems gives []; the row name
    // in the text tells which entry to look at.
    return problem === undefined ? [] : [`${row.name}: ${problem}`];
  });
}

const base: OperationRow = {
  name: 'sampleFind',
  verb: 'GET',
  path: '/sample/find',
  query: [
    { name: 'sid', type: 'text' },
    { name: 'pageNumber', type: 'int' },
    { name: 'pageSize', type: 'int', defaultValue: '10' },
  ],
  reply: 'JsonResult',
  cacheHeaders: { cache_key_prefix: 'sampleFind_{sid}' },
};

describe('remote operation tables', () => {
  it('has no operation name twice', () => {
    const seen = new Set<string>();
    // The left size is read before add runs, so equal sizes mean the name was already there: for
    // a, b, a the third step compares 2 with 2 and keeps the name.
    const twice = rows.map((r) => r.name).filter((n) => seen.size === seen.add(n).size);
    expect(twice).toEqual([]);
  });

  it.each(Object.keys(rules))('every row: %s', (ruleName) => {
    expect(violations(rules[ruleName], rows)).toEqual([]);
  });

  it('accepts a sound row with spaced placeholders and a children list', () => {
    const sound: OperationRow = {
      ...base,
      cacheHeaders: { cache_key_prefix: 'sampleFind_{ sid }', cache_key_children_prefix: 'a_{sid},b_{sid}' },
    };
    for (const rule of Object.values(rules)) expect(rule(sound)).toBeUndefined();
  });

  it.each<[string, Partial<OperationRow>]>([
    ['name is camelCase', { name: 'Sample_find' }],
    ['path begins with "/"', { path: 'sample/find' }],
    ['GET has no body', { body: 'SampleRequest' }],
    ['cache templates name only own query parameters', { cacheHeaders: { cache_key_prefix: 'x_{id}' } }],
    ['cache templates name only own query parameters', { cacheHeaders: { cache_key_prefix: 'x_{sid' } }],
    [
      'cache templates name only own query parameters',
      { cacheHeaders: { cache_key_prefix: 'x', cache_key_children_prefix: 'a_{sid},b_{tid}' } },
    ],
    ['pageNumber comes with pageSize', { query: [{ name: 'pageNumber', type: 'int' }] }],
  ])('flags a faulty row: %s %j', (ruleName, fault) => {
    // The fault overrides one field of the sample and leaves the rest sound, so only that field
    // can set off the rule.
    expect(rules[ruleName]({ ...base, ...fault })).toBeDefined();
  });
});
