// What an author may do with an own article, by its state.
export interface StateRule {
  label: string;
  tone: 'grey' | 'blue' | 'red';
  /** The page a tap opens, with the query key the article's id goes under. */
  opens: { page: string; key: 'id' | 'cid' } | null;
  remove: boolean;
  publish: boolean;
}

const RULES: Record<number, StateRule> = {
  0: {
    label: '未发布',
    tone: 'grey',
    opens: { page: 'subpages/shenghuo/fabu', key: 'cid' },
    remove: true,
    publish: true,
  },
  1: {
    label: '待审核',
    tone: 'blue',
    opens: { page: 'subpages/shenghuo/wtg', key: 'id' },
    remove: false,
    publish: false,
  },
  2: {
    label: '',
    tone: 'grey',
    opens: { page: 'subpages/shenghuo/jmdetail', key: 'id' },
    remove: true,
    publish: false,
  },
  3: {
    label: '未通过',
    tone: 'red',
    opens: { page: 'subpages/shenghuo/wtgxq', key: 'id' },
    remove: true,
    publish: false,
  },
};

/** Any other state reads "未通过" and opens nothing (it may still be deleted). */
const OTHER: StateRule = { label: '未通过', tone: 'red', opens: null, remove: true, publish: false };

export function stateOf(state: unknown): StateRule {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : state;
  return typeof n === 'number' ? (RULES[n] ?? OTHER) : OTHER;
}
