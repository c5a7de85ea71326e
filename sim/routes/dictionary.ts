// Code lists: "/pt/dictionary/queryDataList" by `sign` (with `parentId` for a dependent list) or by
// `id`, and the ethnic groups.
import { ok, fail } from '../envelope';
import { fields, type PlatformScope } from '../context';
import { CODE_LISTS, NATIONS, SINGLE_ENTRIES, type DictEntry } from '../fixtures/dictionary';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/** The entries looked up by `id` (settings such as the complaint switch); tests change them in place. */
export function singleEntries(store: SimStore, platform: PlatformId): Record<string, DictEntry> {
  return store.slot(platform, 'singleEntries', () => structuredClone(SINGLE_ENTRIES));
}

export function dictionaryRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/pt/dictionary/queryDataList', async (req) => {
    const f = fields(req);
    if (f.sign === undefined && f.id !== undefined) {
      const entry = singleEntries(store, platform)[String(f.id)];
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
