// Option lists filled from server code lists. An answer to a request that a newer one has
// replaced is dropped, so a dependent list never shows the options of an earlier choice.
import { reactive, watch } from 'vue';
import type { ResultEnvelope } from '@/app/api';
import { nationalList, queryDataList, type DictionaryItem, type NationItem } from '@/api/dictionary';
import { afterOpening } from '@/platform/router';

export interface OptionList<T> {
  /** The options in the server's order; empty until a `state` true answer. */
  readonly entries: T[];
  readonly loading: boolean;
  /** Fetches the list again; on `state` false or no answer the list stays empty. */
  load(): Promise<void>;
  clear(): void;
}

export const ALL_LABEL = '全部';

/** What a select picker hands back on confirm. */
export interface SelectChoice<E> {
  text: string;
  value: unknown;
  item: E;
  index: number;
}

/** A list of entries with "全部" (id "") put first, for tab strips that mean all by "". */
export function withAll<T extends { id: unknown }>(
  entries: readonly T[],
  shown: keyof T & string = 'value' as never,
): T[] {
  return [{ id: '', [shown]: ALL_LABEL } as unknown as T, ...entries];
}

export function createOptionList<T>(
  fetch: () => Promise<ResultEnvelope<T[]>>,
  opts: {
    all?: boolean;
    shown?: string;
    /** The rows to start with; with it a load keeps the rows it has until a `state` true answer. */
    initial?: readonly T[];
    /** Called with an answer of `state` false (the list keeps its rows when it has `initial`). */
    onRefused?: (res: ResultEnvelope<T[]>) => void;
  } = {},
): OptionList<T> {
  let seq = 0;
  const keep = opts.initial !== undefined;
  const st = reactive({ entries: [...(opts.initial ?? [])] as T[], loading: false });
  const list = {
    async load(): Promise<void> {
      const mine = ++seq;
      if (!keep) st.entries = [];
      st.loading = true;
      let res: ResultEnvelope<T[]> | null = null;
      try {
        // A page that loads its lists as it opens draws first: a picker opens later than that.
        await new Promise<void>((r) => afterOpening(r));
        if (mine !== seq) return;
        res = await fetch();
      } catch {
        res = null;
      }
      if (mine !== seq) return;
      st.loading = false;
      if (res && !res.state) opts.onRefused?.(res);
      if (keep && !(res?.state && Array.isArray(res.data))) return;
      // "全部" leads only the entries of an answer: a list that got none stays empty
      const answered = Boolean(res?.state && Array.isArray(res.data));
      const rows = answered ? (res!.data as T[]) : [];
      st.entries = (
        opts.all && answered ? withAll(rows as never[], (opts.shown ?? 'value') as never) : rows
      ) as typeof st.entries;
    },
    clear(): void {
      seq++;
      st.entries = [];
      st.loading = false;
    },
  };
  return Object.assign(st, list) as unknown as OptionList<T>;
}

export interface CodeListOptions {
  /** Sent as `isPage` where a list asks for it. */
  isPage?: boolean;
  /** Put "全部" (id "") first, once an answer with a list came. */
  all?: boolean;
}

/** A code list of "/pt/dictionary/queryDataList" by its `sign`. */
export function codeList(sign: string, opts: CodeListOptions = {}): OptionList<DictionaryItem> {
  return createOptionList<DictionaryItem>(
    () => queryDataList(opts.isPage === undefined ? { sign } : { sign, isPage: opts.isPage }),
    { all: opts.all },
  );
}

/**
 * A code list that depends on another choice: whenever `parentId` changes, the list is emptied,
 * `onParentChange` empties the form's chosen text and id, and the list is fetched again with the
 * new `parentId` (nothing is fetched while there is no parent choice).
 */
export function dependentCodeList(
  sign: string,
  parentId: () => string | number | null | undefined,
  onParentChange: () => void,
): OptionList<DictionaryItem> {
  const list = createOptionList<DictionaryItem>(() => {
    const parent = parentId();
    return queryDataList({ sign, parentId: parent as string | number });
  });
  watch(parentId, (now, before) => {
    if (now === before) return;
    onParentChange();
    if (now === undefined || now === null || now === '') list.clear();
    else void list.load();
  });
  return list;
}

/** The ethnic groups of "/pt/dictionary/nationalList" (shown by `name`). */
export function nationList(): OptionList<NationItem> {
  return createOptionList<NationItem>(() => nationalList());
}

/** The one entry of a code-list id whose `value` serves as a setting; undefined when none came. */
export async function dictionaryValue(id: string): Promise<string | undefined> {
  try {
    const res = await queryDataList({ id });
    if (!res.state) return undefined;
    // The one entry may come alone or as a list of one.
    const data = res.data as unknown;
    const first = (Array.isArray(data) ? data[0] : data) as DictionaryItem | null | undefined;
    if (typeof first !== 'object') return undefined;
    return first && first.value !== undefined && first.value !== null ? String(first.value) : undefined;
  } catch {
    return undefined;
  }
}
