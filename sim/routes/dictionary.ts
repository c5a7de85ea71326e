// Code lists: "/pt/dictionary/queryDataList" by `sign` (with `parentId` for a dependent list) or by
// `id`, and the ethnic groups.
import { ok, fail } from '../envelope';
import { fields, type PlatformScope } from '../context';
import { CODE_LISTS, NATIONS, SINGLE_ENTRIES } from '../fixtures/dictionary';

export function dictionaryRoutes(scope: PlatformScope): void {
  const { app } = scope;

  app.post('/pt/dictionary/queryDataList', async (req) => {
    const f = fields(req);
    if (f.sign === undefined && f.id !== undefined) {
      const entry = SINGLE_ENTRIES[String(f.id)];
      return entry ? ok([{ ...entry }]) : ok([]);
    }
    const entries = CODE_LISTS[String(f.sign ?? '')];
    if (!entries) return fail('字典不存在', 500);
    const parent = f.parentId;
    const rows =
      parent === undefined || parent === null || parent === ''
        ? entries.filter((e) => e.parentId === undefined)
        : entries.filter((e) => e.parentId === String(parent));
    // A list that has only children answers them all when no parent is asked for.
    const out = rows.length || parent ? rows : entries;
    return ok(out.map((e) => ({ ...e })));
  });

  app.get('/pt/dictionary/nationalList', async () => ok(NATIONS.map((n) => ({ ...n }))));
}
