// Petition reports on the simulator, staff side: the list sends no `sign`, and a reply of the full
// length is accepted and leaves the pending segment.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { reportsState } from '@sim/routes/reports';
import type { Sim } from '@sim/server';

/**
 * Covers the staff's petition list and a reply at the limit of 1000 characters, following a report
 * from the pending segment through the reply sheet to a list that no longer holds it. The tests
 * wait on the shown titles, so a card is tapped only once the list's answer has been drawn.
 * `bodies` reads the simulator's request log to prove what was sent, and the stored petition
 * proves the new state.
 */
const LIST = 'subpages/gongzuo/xxjb/xfjb/index';
const DETAIL = 'subpages/gongzuo/xxjb/xfjb/dclDetail';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const titles = () =>
  on(LIST)
    .findAll('.report-card__title')
    .map((t) => t.text());
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);

describe('the staff petitions', () => {
  it("list pending first without `sign`; a handled row opens the residents' handled page", async () => {
    await navigateTo(LIST);
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(3);
    // The comparison is exact, so a `sign` in the body would fail it.
    expect(bodies('/zhjd/petitionReport/queryListData')[0]).toEqual({ pageIndex: 1, pageSize: 10, state: 0 });
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    // The count falls from three to two once the handled segment has loaded; tapping earlier could
    // hit a pending card.
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(2);
    await on(LIST).findAll('.report-card')[0].trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe('subpages/jijian/jbsl/xfjb/yclDetail');
    await expect.poll(() => on(app.top().path).text(), { timeout: 5000 }).toContain('反馈结果：经调查核实');
  });

  it('send a reply of 1000 characters, and the list shown again no longer holds the report as pending', async () => {
    await navigateTo(LIST);
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(3);
    // Kept from before the tap, to recognise the report on the detail page and to look for its
    // absence at the end.
    const title = titles()[0];
    await on(LIST).findAll('.report-card')[0].trigger('click');
    await expect.poll(() => on(DETAIL).text(), { timeout: 5000 }).toContain(title);
    await on(DETAIL).find('.reply-sheet__foot button').trigger('click');
    await settle(5);
    expect(on(DETAIL).find('.ygc-comment textarea').attributes('placeholder')).toBe(
      '请输入处理结果(最多可输入1000个字符)',
    );
    const sheet = on(DETAIL).findComponent({ name: 'ygc-comment' });
    // One character over the limit, sent as an event so that the textarea cannot hold it back.
    sheet.vm.$emit('pubComment', '答'.repeat(1001));
    await vi.waitFor(() => expect(noticeText()).toContain('不能超过1000个字数'), { timeout: 5000 });
    await on(DETAIL).find('.ygc-comment textarea').setValue('答'.repeat(1000));
    await on(DETAIL).find('.ygc-comment__button').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('提交成功'), { timeout: 5000 });
    // Takes the first logged reply. Had the 1001 characters been sent, they would stand here and
    // the length check would fail.
    const [reply] = bodies('/zhjd/petitionReport/replyReport') as { id: string; replyContent: string }[];
    expect(reply.replyContent).toHaveLength(1000);
    expect(reportsState(sim.store, 'p1').petitions.find((p) => p.id === reply.id)!.state).toBe(1);
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(LIST);
    await expect.poll(() => titles(), { timeout: 5000 }).not.toContain(title);
  });
});
