// The task list's tabs: tab index + 1 is the task state asked for, and each tab titles the detail.
export const TABS = ['待完成', '待复查', '已完成', '已过期'] as const;
export const DETAIL_TITLES = ['待完成详情', '待复查详情', '已完成详情', '已过期详情'] as const;

/** The tab of the query `active`: a whole number 0 to 3, else the first tab. */
export function tabOf(active: unknown): number {
  const n = Number(active);
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0;
}

/** States in which feedback can be given. */
export const takesFeedback = (state: unknown) => Number(state) === 1 || Number(state) === 2;
