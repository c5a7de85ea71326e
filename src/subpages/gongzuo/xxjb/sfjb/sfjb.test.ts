// Four-winds reports on the simulator, staff side: the list's order and routes, and the reply.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { reportsState } from '@sim/routes/reports';
import type { Sim } from '@sim/server';

/**
 * Takes the staff side of wind reports from the list to an accepted reply, checking the shown
 * pages together with the request bodies and the stored reports behind them. `openPending` leads
 * into the reply test: it taps the first card and waits until the detail holds that card's title,
 * which it returns so that the test can later check that the list no longer shows it. The last
 * test leaves the pages aside and calls the reply endpoint directly.
 */
const LIST = 'subpages/gongzuo/xxjb/sfjb/index';
const DETAIL = 'subpages/gongzuo/xxjb/sfjb/detailDcl';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

// Taken again before each test, so that the helpers work with the simulator and app the suite
// holds at that moment.
beforeEach(() => {
  ({ sim, app } = suite);
});

/**
 * Takes the last match in the document, which matters when the same path is present more than
 * once.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const cards = () => on(LIST).findAll('.report-card');
const replies = () =>
  sim.store.log.filter((r) => r.path === '/p1/zhjd/windReport/updateReply').map((r) => r.body);

async function openPending(): Promise<string> {
  await navigateTo(LIST);
  await expect.poll(() => cards().length, { timeout: 5000 }).toBeGreaterThan(0);
  const title = cards()[0].find('.report-card__title').text();
  await cards()[0].trigger('click');
  await expect.poll(() => on(DETAIL).text(), { timeout: 5000 }).toContain(title);
  return title;
}

describe('the staff list', () => {
  it('opens on "待处理" (state 0) and a handled row opens the residents\' handled page', async () => {
    await navigateTo(LIST);
    await expect.poll(() => cards().length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(
      on(LIST)
        .findAll('.segmented__item')
        .map((s) => s.text()),
    ).toEqual(['待处理', '已处理']);
    const first = sim.store.log.find((r) => r.path === '/p1/zhjd/windReport/queryListData')!.body;
    expect(first).toEqual({ pageIndex: 1, pageSize: 10, state: 0, sign: 1 });
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    await settle(10);
    await cards()[0].trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe('subpages/jijian/jbsl/sfjb/detailYcl');
  });
});

describe('the reply', () => {
  it('counts down from 10 left, refuses over 200, and an accepted reply goes back to a list without the report', async () => {
    const title = await openPending();
    await on(DETAIL).find('.reply-sheet__foot button').trigger('click');
    await settle(5);
    const area = on(DETAIL).find('.ygc-comment textarea');
    // 189 characters leave 11 of the 200, one too many for the hint; the 195 below leave 5 and
    // bring it up.
    await area.setValue('字'.repeat(189));
    expect(on(DETAIL).find('.ygc-comment__left').exists()).toBe(false);
    await area.setValue('字'.repeat(195));
    expect(on(DETAIL).find('.ygc-comment__left').text()).toBe('还可输入5个字符');

    const sheet = on(DETAIL).findComponent({ name: 'ygc-comment' });
    // Emitting the event bypasses the textarea, so the text of 201 characters meets the page's own
    // length check.
    sheet.vm.$emit('pubComment', '字'.repeat(201));
    await vi.waitFor(() => expect(noticeText()).toContain('不能超过200个字数'), { timeout: 5000 });
    expect(replies()).toHaveLength(0);

    // The server refuses this reply: the request is logged, but the sheet must stay open for
    // another try.
    sim.store.faults.push({ path: '/zhjd/windReport/updateReply', kind: 'stateFalse' });
    await on(DETAIL).find('.ygc-comment__button').trigger('click');
    await vi.waitFor(() => expect(replies()).toHaveLength(1), { timeout: 5000 });
    await settle(5);
    expect(on(DETAIL).find('.ygc-comment textarea').exists()).toBe(true); // kept open with its text

    sim.store.faults = [];
    // The delay keeps the first request unanswered while the button is clicked again.
    sim.store.faults.push({ path: '/zhjd/windReport/updateReply', kind: 'delay', ms: 60 });
    await area.setValue('已约谈，责令整改');
    await on(DETAIL).find('.ygc-comment__button').trigger('click');
    await on(DETAIL).find('.ygc-comment__button').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('处理成功'), { timeout: 5000 });
    // One refused reply and one accepted: the second click of the pair sent nothing.
    expect(replies()).toHaveLength(2);
    const id = (replies()[1] as { id: string }).id;
    expect(replies()[1]).toEqual({ replyContent: '已约谈，责令整改', id });
    // The stored report shows that the reply took effect on the server, with its state turned from
    // 0 to 1 and the replier's name filled in.
    expect(reportsState(sim.store, 'p1').wind.find((r) => r.id === id)).toMatchObject({
      state: 1,
      replyUserName: '孙八',
    });
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(LIST);
    await expect
      .poll(() => cards().map((c) => c.find('.report-card__title').text()), { timeout: 5000 })
      .not.toContain(title);
  });

  it('refuses the reply of a resident on the server', async () => {
    // Registers a token for another account directly in the store, so the request passes as logged
    // in and is refused for who sends it.
    sim.store.tokens.p1.set('t-r', '13800000001');
    const res = await sim.app.inject({
      method: 'POST',
      url: '/p1/zhjd/windReport/updateReply',
      headers: { token: 't-r' },
      payload: { id: 'wr1', replyContent: 'x' },
    });
    expect(res.json()).toMatchObject({ state: false, code: 403 });
    // The refused reply must also leave the report pending.
    expect(reportsState(sim.store, 'p1').wind.find((r) => r.id === 'wr1')!.state).toBe(0);
  });
});
