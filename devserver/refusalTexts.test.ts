import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('.', import.meta.url));
const HAN = /\p{Script=Han}/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every refusal written with a literal text: `fail('ET0104', '用户不存在')`, where and what it says. */
function literalRefusals(): { at: string; code: string; text: string }[] {
  const call = /fail\(\s*'(E[TH]\d+)'\s*,\s*(['`])((?:\\.|(?!\2).)*)\2/gs;
  return sources(root).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(call)].map((m) => ({
      at: `${relative(root, path)}:${text.slice(0, m.index).split('\n').length}`,
      code: m[1]!,
      text: m[3]!,
    }));
  });
}

describe('the devserver refusals', () => {
  it('are found by the scan', () => {
    const found = literalRefusals();
    expect(found.length).toBeGreaterThan(100);
    expect(found).toContainEqual(
      expect.objectContaining({ code: 'ET0106', text: '该邮箱获取验证码过于频繁，请稍后再试' }),
    );
  });

  // The app shows a refusal's own text only when it is Chinese, and "出错了" otherwise: an English
  // or empty text leaves the user not knowing why.
  it('each say in Chinese what was refused', () => {
    const unreadable = literalRefusals().filter((r) => !HAN.test(r.text));
    expect(unreadable).toEqual([]);
  });
});
