// Paged lists: the paging fields of a list request and the state of one list. The list asks for one
// page at a time and drops every answer to a page that was asked for before its last reset, so rows
// of another filter, tab or pull-down never mix in.
import { reactive } from 'vue';
import type { PageParam, PageQuery, ResultEnvelope } from '@/app/api';

export const PAGE_SIZE = 10;

/** Where an endpoint gives its row count over all pages. */
export type TotalField = 'total' | 'pageCount' | 'totalCount' | 'parms.totalCount';

export function pageQuery(page: number, size = PAGE_SIZE, param: PageParam = 'pageIndex'): PageQuery {
  return (
    param === 'pageNum' ? { pageNum: page, pageSize: size } : { pageIndex: page, pageSize: size }
  ) as PageQuery;
}

/** The rows of a page: its `data` when that is a list, else none. */
export function rowsOf<T = unknown>(res: ResultEnvelope<unknown> | null | undefined): T[] {
  return Array.isArray(res?.data) ? (res.data as T[]) : [];
}

/** The total of a list answer as a number, or undefined when the answer gives none. */
export function totalOf(
  res: ResultEnvelope<unknown> | null | undefined,
  field: TotalField = 'total',
): number | undefined {
  if (!res) return undefined;
  const raw =
    field === 'parms.totalCount'
      ? (res.parms as { totalCount?: unknown } | undefined)?.totalCount
      : (res as Record<string, unknown>)[field];
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export type PageFetch = (query: PageQuery) => Promise<ResultEnvelope<unknown>>;

/**
 * "Count only": asks for one row and reads the total as a count; undefined when the answer gives
 * none, null when no answer came.
 */
export async function fetchCount(
  fetch: PageFetch,
  field: TotalField = 'total',
  param: PageParam = 'pageIndex',
): Promise<number | undefined | null> {
  let res: ResultEnvelope<unknown>;
  try {
    res = await fetch(pageQuery(1, 1, param));
  } catch {
    return null;
  }
  return totalOf(res, field);
}

/**
 * Which answers a list takes when only `state` true with a list in `data` counts as one:
 * 'error': anything else counts as no answer (rows kept, error state);
 * 'ignoreRefusal': an answer with `state` false changes nothing, and no answer ends in the error state;
 * 'hold': anything else leaves the list loading until it is started again.
 */
export type StrictAnswers = 'error' | 'ignoreRefusal' | 'hold';

export interface PagedListOptions {
  /** Asks the server for one page; the list adds its own filters. */
  fetch: PageFetch;
  pageSize?: number;
  pageParam?: PageParam;
  /**
   * 'total': the list ends when the rows reach the total (or a page comes back short); a reset
   * empties the rows at once. 'size': only a short page ends it, and page 1 replaces the rows when
   * it arrives, so a pull-down keeps the old rows on screen until then.
   */
  endBy?: 'total' | 'size';
  /** A reset keeps the rows on screen until page 1 replaces them (always so with `endBy` 'size'). */
  keepRows?: boolean;
  totalField?: TotalField;
  /** An answer without a list of rows ends the list in its error state (not as an empty page). */
  rowsRequired?: boolean;
  /** Only `state` true with a list of rows is an answer; what else does is the setting's. */
  strictAnswers?: StrictAnswers;
  /**
   * A refusal (`state` false) ends the list as an empty page, for lists that are told to end so.
   * Otherwise it ends in the error state with the answer's `msg` as `refusal`.
   */
  emptyOnRefusal?: boolean;
  /** Called with every answer that the list took (not with dropped ones). */
  onAnswer?: (res: ResultEnvelope<unknown>, page: number) => void;
  /**
   * A later page adds only rows whose field of this name is not listed yet, and a page that adds
   * none ends the list (for a server that may answer the same rows again).
   */
  uniqueBy?: string;
  /**
   * The refresh in one call takes a refusal's `data` like any answer (a list whose answers are used
   * without a test of `state`). Otherwise a refused refresh, like one that got no answer, keeps the
   * rows on screen.
   */
  refreshTakesRefusal?: boolean;
}

export type ListStatus = 'idle' | 'loading' | 'more' | 'finished' | 'error';

export interface PagedList<T> {
  readonly rows: T[];
  readonly status: ListStatus;
  /** In the error state after a refusal: the answer's `msg` ("" when it gave none, or no answer came). */
  readonly refusal: string;
  /** The next page to ask for (1 after a reset). */
  readonly page: number;
  /** The pages loaded since the last reset. */
  readonly pagesLoaded: number;
  readonly total: number | undefined;
  /** False until a first page has been answered. */
  readonly isInit: boolean;
  /** True while page 1 of a reset or a pull-down is under way. */
  readonly refreshing: boolean;
  /** Empties the page counter and asks for page 1; resolves when that has settled or was replaced. */
  reset(): Promise<void>;
  /** The pull-down: empties the rows (unless `endBy` is 'size' or `keepRows`) and resets. */
  refresh(): Promise<void>;
  /** The next page, when there are more and none is under way; after an error, the page again. */
  loadMore(): Promise<void>;
  /** "Refresh in one call": page 1 with the size of every page loaded so far, in place of the rows. */
  reloadInPlace(): Promise<void>;
  /** Forgets the rows and goes back to not loaded. */
  clear(): void;
}

export function createPagedList<T = unknown>(opts: PagedListOptions): PagedList<T> {
  // Read at call time, so that `opts` may be a component's props.
  const size = () => Math.max(1, Math.floor(opts.pageSize ?? PAGE_SIZE) || PAGE_SIZE);
  const st = reactive({
    rows: [] as T[],
    status: 'idle' as ListStatus,
    refusal: '',
    page: 1,
    pagesLoaded: 0,
    total: undefined as number | undefined,
    isInit: false,
    refreshing: false,
  });
  // Each reset starts a new generation; an answer of an older one is dropped.
  let generation = 0;

  function settle(rows: T[], res: ResultEnvelope<unknown>, page: number, replace: boolean): void {
    st.isInit = true;
    const key = opts.uniqueBy;
    let added = rows;
    if (key && !replace) {
      const listed = new Set((st.rows as T[]).map((r) => String((r as Record<string, unknown>)?.[key])));
      added = rows.filter((r) => !listed.has(String((r as Record<string, unknown>)?.[key])));
    }
    st.rows = (replace ? rows : [...(st.rows as T[]), ...added]) as typeof st.rows;
    st.total = totalOf(res, opts.totalField);
    st.pagesLoaded = page;
    st.page = page + 1;
    const short = rows.length < size() || (Boolean(key) && !replace && added.length === 0);
    const reached =
      (opts.endBy ?? 'total') === 'total' && st.total !== undefined && st.rows.length >= st.total;
    st.status = short || reached ? 'finished' : 'more';
    opts.onAnswer?.(res, page);
  }

  /** The answer, or null when none came. */
  async function request(page: number, pageSize: number): Promise<ResultEnvelope<unknown> | null> {
    try {
      return await opts.fetch(pageQuery(page, pageSize, opts.pageParam));
    } catch {
      return null;
    }
  }

  async function loadPage(page: number): Promise<void> {
    const gen = generation;
    const before = st.status;
    st.status = 'loading';
    st.refusal = '';
    const res = await request(page, size());
    if (gen !== generation) return;
    if (page === 1) st.refreshing = false;
    const strict = opts.strictAnswers;
    if (strict) {
      if (res?.state === true && Array.isArray(res.data)) settle(rowsOf<T>(res), res, page, page === 1);
      else if (strict === 'hold')
        return; // stays loading until the next reset
      else if (strict === 'ignoreRefusal' && res?.state === false) st.status = before;
      else st.status = 'error';
      return;
    }
    if (res?.state === false && !opts.emptyOnRefusal) {
      st.status = 'error'; // the rows loaded so far stay, and the refusal says why
      st.refusal = typeof res.msg === 'string' ? res.msg : '';
    } else if (res && (!opts.rowsRequired || Array.isArray(res.data)))
      settle(rowsOf<T>(res), res, page, page === 1);
    else st.status = 'error';
  }

  const list = {
    reset(): Promise<void> {
      generation++;
      st.page = 1;
      st.pagesLoaded = 0;
      st.refreshing = true;
      if ((opts.endBy ?? 'total') === 'total' && !opts.keepRows) st.rows = [];
      return loadPage(1);
    },
    refresh(): Promise<void> {
      return list.reset();
    },
    loadMore(): Promise<void> {
      if (st.status !== 'more' && st.status !== 'error') return Promise.resolve();
      if (st.status === 'error' && st.pagesLoaded === 0) return list.reset();
      return loadPage(st.page);
    },
    async reloadInPlace(): Promise<void> {
      if (st.status === 'loading' || st.pagesLoaded === 0) return;
      const gen = ++generation;
      const pages = st.pagesLoaded;
      const before = st.status;
      st.status = 'loading';
      const res = await request(1, size() * pages);
      if (gen !== generation) return;
      if (!res || (res.state === false && !opts.refreshTakesRefusal)) {
        st.status = before; // a refresh on a timer that got no answer or a refusal leaves the list as it was
        return;
      }
      const rows = rowsOf<T>(res);
      st.isInit = true;
      st.rows = rows as typeof st.rows;
      st.total = totalOf(res, opts.totalField);
      // What came back counts as the pages it fills, so the next load-more goes on from there.
      st.pagesLoaded = Math.max(1, Math.ceil(rows.length / size()));
      st.page = st.pagesLoaded + 1;
      const reached =
        (opts.endBy ?? 'total') === 'total' && st.total !== undefined && rows.length >= st.total;
      st.status = rows.length < size() * pages || reached ? 'finished' : 'more';
      opts.onAnswer?.(res, 1);
    },
    clear(): void {
      generation++;
      Object.assign(st, {
        rows: [],
        status: 'idle',
        refusal: '',
        page: 1,
        pagesLoaded: 0,
        total: undefined,
        isInit: false,
        refreshing: false,
      });
    },
  };

  return Object.assign(st, list) as unknown as PagedList<T>;
}

/** What a pull-to-refresh list component exposes to its page (through a template ref). */
export interface PullListHandle<T = unknown> {
  list: PagedList<T>;
  reset(): Promise<void>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  reloadInPlace(): Promise<void>;
  clear(): void;
}

/** Which tab a page request of a tab list is for. */
export interface TabContext {
  /** The tab's own index. */
  i: number;
  /** The tab's category id; "" means all. */
  typeid: string;
}
