// Community news by category.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const PAGE = 'subpages/home/sqzx/index';

const suite = pageSuite();

const view = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const labels = () =>
  view()
    .findAll('.tab-swiper__label')
    .map((l) => l.text());
/** The news requests since `from`, as [newTypeId, pageIndex]. */
const asked = (from = 0) =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList')
    .slice(from)
    .map((r) => r.body as Record<string, unknown>);
/**
 * Taken before an action and handed to `asked` as `from`, it leaves out the earlier requests
 * without emptying the log.
 */
const count = () => asked().length;

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await settle(30);
}
async function tab(label: string): Promise<void> {
  await view()
    .findAll('.tab-swiper__label')
    .find((l) => l.text() === label)!
    .trigger('click');
  await settle(30);
}

describe('community news', () => {
  it('puts the categories after "全部" and loads every list at once, signed out without customerId', async () => {
    await open();
    expect(labels()).toEqual(['全部', '社区动态', '便民信息', '文明创建']);
    expect(asked().map((b) => [b.newTypeId, b.pageIndex])).toEqual([
      ['', 1],
      ['nt1', 1],
      ['nt2', 1],
      ['nt3', 1],
    ]);
    // `in` tests for the key itself, so a customerId present but undefined would fail here, where
    // `toEqual` would let it pass.
    expect(asked().every((b) => !('customerId' in b) && b.sign === 10)).toBe(true);
    // Panel 2 is "便民信息", whose tab has not been tapped: its rows are there from the opening load.
    const firstRow = view().findAll('.tab-swiper__panel')[2].find('.new-item__date').text();
    expect(firstRow).toMatch(/^幸福社区居委会 {5}\d{4}-\d{2}-\d{2}$/);
  });

  it('back on "全部" every list starts again; a loaded category does not', async () => {
    set('dataId', { customerId: 'c1002' });
    await open();
    let from = count();
    await tab('便民信息');
    // Loaded on opening, so this tap sends nothing. The next one, back to "全部", reloads page 1 of
    // all four lists.
    expect(asked(from)).toEqual([]);
    from = count();
    await tab('全部');
    expect(asked(from).map((b) => [b.newTypeId, b.pageIndex, b.customerId])).toEqual([
      ['', 1, 'c1002'],
      ['nt1', 1, 'c1002'],
      ['nt2', 1, 'c1002'],
      ['nt3', 1, 'c1002'],
    ]);
  });

  it.each(['wrongData', 'http500'] as const)(
    'with categories that are %s shows "全部" alone',
    async (kind) => {
      // In place before opening, as the categories are fetched then.
      suite.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/newsTypeList', kind });
      await open();
      expect(labels()).toEqual(['全部']);
      // The "全部" list does not depend on the categories: its first page of ten rows still comes.
      expect(view().findAll('.sqzx-row')).toHaveLength(10);
    },
  );
});
