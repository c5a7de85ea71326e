// The import rules of eslint.config.js, checked on text that never touches the disk: a rule that
// silently matches nothing (a changed glob, a regex that no longer fits `@/` paths) fails here.
import { describe, it, expect } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Without options ESLint looks up the project's own configuration, so the real rules run, not a
 * copy of them.
 */
const eslint = new ESLint();

async function ruleIds(file: string, text: string): Promise<(string | null)[]> {
  // One text gives one result. The path need not exist; it decides which globs of the
  // configuration apply. ruleId is null for a message that comes from no rule, such as a parse
  // error.
  const [result] = await eslint.lintText(text, { filePath: file });
  return result.messages.map((m) => m.ruleId);
}

async function refusals(file: string, from: string): Promise<string[]> {
  // Exporting x puts the import to use, and the filter below drops what other rules say about the
  // snippet.
  const [result] = await eslint.lintText(`import x from '${from}';\nexport default x;\n`, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the import rules', () => {
  // The message is checked as well as the refusal, because one rule id covers the alias, layer and
  // test-only restrictions. '../pages/tarbar/home' climbs one level only, yet must still be
  // refused for its layer.
  it.each([
    ['src/app/session.ts', '../../x', /by `@\/`/],
    ['src/subpages/gongzuo/tsjy/dbj.ts', '../../../app/session', /by `@\/`/],
    ['src/common/paging.ts', '../../../x', /by `@\/`/],
    ['src/app/session.ts', '@/components/PagedTabList', /src\/app may not import a layer above/],
    ['src/api/chat.ts', '@/subpages/home/index', /src\/api may not import a layer above/],
    ['src/platform/http.ts', '@/app/settings', /src\/platform may not import a layer above/],
    ['src/components/NavBar.ts', '../pages/tarbar/home', /src\/components may not import a layer above/],
    [
      'src/static/common/Signature/pad.ts',
      '@/subpages/home/index',
      /src\/common may not import a layer above/,
    ],
    ['src/subpages/home/components/letters/kit.ts', '@sim/routes/letters', /Only tests/],
    ['src/common/paging.ts', '@sim/server', /Only tests/],
  ])('refuse %s importing %s', async (file, from, message) => {
    const found = await refusals(file, from);
    // The second argument prints the messages that did come when none matches.
    expect(
      found.some((m) => message.test(m)),
      found.join('; '),
    ).toBe(true);
  });

  // These are the near misses: one step up is allowed, and test files and src/test may reach the
  // layers and the simulator that the table above refuses.
  it.each([
    ['src/subpages/gongzuo/tsjy/dbj.ts', '@/app/session'],
    ['src/subpages/gongzuo/tsjy/dbj.ts', './components/item'],
    ['src/subpages/gongzuo/tsjy/dbj.ts', '../shared'],
    ['src/components/NavBar.ts', '@/common/paging'],
    ['src/app/session.test.ts', '@/components/PagedTabList'],
    ['src/subpages/home/components/letters/resident.test.ts', '@sim/routes/letters'],
    ['src/test/letters.ts', '@sim/routes/letters'],
  ])('let %s import %s', async (file, from) => {
    expect(await refusals(file, from)).toEqual([]);
  });

  it('hold a page file to 300 lines, and leave the components beside it free', async () => {
    // With the script tags and the template the text passes 300 lines, blank ones counted or not.
    // Both checks use the same text, so only the path can make the difference.
    const lines = Array.from({ length: 300 }, (_, i) => `void ${i};`).join('\n');
    const long = `<script setup lang="ts">\n${lines}\n</script>\n\n<template><div /></template>\n`;
    expect(await ruleIds('src/subpages/gongzuo/tsjy/dbj.vue', long)).toContain('max-lines');
    expect(await ruleIds('src/subpages/gongzuo/tsjy/components/Long.vue', long)).not.toContain('max-lines');
  });
});
