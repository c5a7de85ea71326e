// The secretary's side of both letter flows: the list, the views of one letter, the reply and the
// reply's delete.
import { describe, it, expect, vi } from 'vitest';
import { settle, noticeText, useTestClock } from '@/test/harness';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { lettersOf, proposalsOf, type LetterRecord } from '@sim/routes/letters';
import type { LetterRow } from '@/api/letters';
import {
  FLOWS,
  RESIDENT,
  STAFF,
  bodies,
  buttonByText,
  recordsOf,
  useLetterApp,
  pageOf,
  panel,
  pullDown,
  scrollToEnd,
  showTab,
  tap,
} from '@/test/letters';

/**
 * Helpers below read `t.app` and `t.sim` when they are called, not here, because this line runs
 * while tests are only being collected and the last test remounts the app.
 */
const t = useLetterApp(STAFF);

const paths = () => getCurrentPages().map((p) => p.path);

describe.each(FLOWS)('the secretary side of $name', (c) => {
  const { flow, family, op } = c;
  const records = () => recordsOf(t.sim, c);
  // Both flows name these pages alike under their own root, so one set of tests covers both by
  // building paths from `flow.root`.
  const INBOX = `${flow.root}/xjleGf`;
  const REPLY = `${flow.root}/sjhf`;
  // Reads the titles of one tab only, so a letter shown under the other tab can't satisfy or spoil
  // an expectation.
  const titles = (i: number) =>
    panel(t.app, INBOX, i)
      .findAll('.inbox__title')
      .map((x) => x.text());
  // The bodies of the list requests in order, which lets a test check both how often the list was
  // asked for and with what.
  const listed = () => bodies(t.sim, `${family}/${op.list}`);

  async function openInbox(): Promise<void> {
    await navigateTo(INBOX);
    await settle(10);
  }

  it('lists what waits with `sign` the number 0, and a `total` of 10 asks for no page 2', async () => {
    // `first` is taken before the splice below empties the array; the ten rows are copies of it
    // with their own ids, and only `w0` gets a date without a time.
    const all = records();
    const first = all.find((r) => r.state === 0)!;
    const rows: LetterRecord[] = Array.from({ length: 10 }, (_, i) => ({
      ...first,
      id: `w${i}`,
      createTime: i === 0 ? '2026-12-01' : first.createTime,
    }));
    // Edits the array in place: assigning a new one to `all` would change only the local name, not
    // the records the simulator answers from.
    all.splice(0, all.length, ...rows);
    await openInbox();
    // Reaching the end is what would ask for page 2. With 10 rows loaded and a total of 10, the
    // single request below must stay the only one.
    await scrollToEnd(t.app, INBOX, 0);
    // The strict comparison fails for a `sign` sent as the string "0" and for extra keys holding
    // undefined.
    expect(listed()).toStrictEqual([{ sign: 0, state: 0, pageIndex: 1, pageSize: 10 }]);
    expect(titles(0)).toHaveLength(10);
    const row = panel(t.app, INBOX, 0).find('.inbox__row');
    expect(row.find('.inbox__time').text()).toBe('提交时间：2026-12-01'); // shorter than 16: whole
    // The second row keeps the full time of `first`, so it shows the cut: "2026-12-01 08:30:15"
    // would become "2026-12-01 08:30".
    expect(panel(t.app, INBOX, 0).findAll('.inbox__time')[1].text()).toBe(
      `提交时间：${first.createTime.slice(0, 16)}`,
    );
  });

  // Four moments could ask for a list: opening, tab 1, tab 0 again, and the return from the reply
  // page. A reloading flow asks at each, giving [0, 1, 0, 0]; the other asks once per tab.
  it('reloads on a return and on a tab change only where the flow says so', async () => {
    await openInbox();
    await showTab(t.app, INBOX, 1);
    await showTab(t.app, INBOX, 0);
    // The id needs to match no letter, since the page is opened just to be left again.
    await navigateTo(`${REPLY}?id=x`);
    await navigateBack();
    await settle(10);
    const states = listed().map((b) => b.state);
    expect(states).toEqual(flow.inboxReloads ? [0, 1, 0, 0] : [0, 1]);
  });

  it('answers a waiting one: the rule, the count near the limit, one request, back two pages', async () => {
    useTestClock();
    const waiting = records().find((r) => r.state === 0)!;
    await openInbox();
    expect(titles(0)).toContain(waiting.title);
    await panel(t.app, INBOX, 0)
      .findAll('.paged-tab-list__row')
      .find((r) => r.text().includes(waiting.title))!
      .trigger('click');
    // The page a row leads to depends on the flow. The cast is needed because the simulator's
    // record and the API's row are separate types for the same letter.
    await expect.poll(() => paths().at(-1)).toBe(flow.rowTarget(waiting as unknown as LetterRow));
    await settle(10);
    const view = flow.rowTarget(waiting as unknown as LetterRow);
    expect(pageOf(t.app, view).text()).toContain(waiting.content);
    await tap(t.app, view, '回复');
    await expect.poll(() => paths().at(-1)).toBe(REPLY);
    await settle(5);

    const form = pageOf(t.app, REPLY);
    expect(form.text()).toContain(flow.replyLabel);
    // Submitting the empty form must show the rule inside the form and send nothing.
    await tap(t.app, REPLY, '提交');
    expect(form.text()).toContain('请输入回复内容');
    expect(bodies(t.sim, `${family}/${op.reply}`)).toEqual([]);

    const area = form.find('textarea');
    // Five characters too many must be cut to exactly `replyMax`. Spreading the value counts whole
    // characters rather than UTF-16 units.
    await area.setValue('字'.repeat(flow.replyMax + 5));
    expect([...(area.element as HTMLTextAreaElement).value]).toHaveLength(flow.replyMax);
    const counter = () => form.find('.reply-form__left');
    // The boundary of the counter: with 11 characters left it is absent, at 10 it appears, and at
    // 0 it still shows.
    for (const [left, shown] of [
      [11, undefined],
      [10, '还可输入10个字符'],
      [0, '还可输入0个字符'],
    ] as const) {
      await area.setValue('字'.repeat(flow.replyMax - left));
      expect(counter().exists() ? counter().text() : undefined).toBe(shown);
    }

    await area.setValue('已转交物业处理。');
    // The 60 ms delay keeps the first request open while the second click comes, so one logged
    // body proves that the second click was ignored.
    t.sim.store.faults.push({ path: `${family}/${op.reply}`, kind: 'delay', ms: 60 });
    const submit = buttonByText(t.app, REPLY, '提交')!;
    await submit.trigger('click');
    await settle(3);
    await submit.trigger('click');
    await expect.poll(noticeText).toContain('回复成功');
    expect(bodies(t.sim, `${family}/${op.reply}`)).toEqual([
      { id: waiting.id, replyContent: '已转交物业处理。' },
    ]);
    // Success alone doesn't leave the page; the move comes only after the clock has run past the
    // notice.
    expect(paths().at(-1)).toBe(REPLY);
    await vi.advanceTimersByTimeAsync(2100);
    await settle(10);
    // Two pages are closed at once, the reply and the letter's view, so the list is on top again.
    expect(paths().at(-1)).toBe(INBOX);
    // letters come again on the return; a suggestion stays under "待回复" until a pull-down
    expect(titles(0).includes(waiting.title)).toBe(!flow.inboxReloads);
    await pullDown(t.app, INBOX, 0);
    expect(titles(0)).not.toContain(waiting.title);
  });
});

describe('the secretary views of a replied one', () => {
  it("a letter already replied opens the replied view in the pending view's place", async () => {
    const replied = lettersOf(t.sim.store, 'p1').find((r) => r.state === 1)!;
    await navigateTo('subpages/home/sjxx/xjleGf');
    // This is the pending view, opened with a letter that already has its reply.
    await navigateTo(`subpages/home/sjxx/xjhf?id=${replied.id}`);
    await expect.poll(() => paths().at(-1)).toBe('subpages/home/sjxx/detail');
    await settle(10);
    expect(pageOf(t.app, 'subpages/home/sjxx/detail').text()).toContain(replied.replyContent!);
    // Going back must reach the list. Had the replied view been pushed on top instead of taking
    // the pending view's place, this step would land on the pending view.
    await navigateBack();
    await expect.poll(() => paths().at(-1)).toBe('subpages/home/sjxx/xjleGf');
  });

  it("deletes a letter's reply at once, and goes back when the toast closes", async () => {
    useTestClock();
    // Keeps a reference to the store's own record, so the last expectation can see its state go
    // from 1 back to 0.
    const replied = lettersOf(t.sim.store, 'p1').find((r) => r.state === 1)!;
    await navigateTo('subpages/home/sjxx/xjleGf');
    await navigateTo(`subpages/home/sjxx/detail?id=${replied.id}`);
    await settle(10);
    const text = pageOf(t.app, 'subpages/home/sjxx/detail').text();
    expect(text).toContain(`回复时间${replied.replyTime!.slice(0, 16)}`);
    expect(text).toContain('图片信息');
    await tap(t.app, 'subpages/home/sjxx/detail', '删除当前回复');
    // The request is expected right after the tap, with no confirmation answered in between.
    expect(bodies(t.sim, '/app/secretary/mail/deleteReply')).toEqual([{ id: replied.id }]);
    await expect.poll(noticeText).toContain('删除成功');
    expect(paths().at(-1)).toBe('subpages/home/sjxx/detail');
    await vi.advanceTimersByTimeAsync(2100);
    await settle(10);
    expect(paths().at(-1)).toBe('subpages/home/sjxx/xjleGf');
    expect(replied.state).toBe(0);
  });

  it('a replied suggestion: the view offers no "回复" and shows the reply with a number; the pending view always offers it', async () => {
    const replied = proposalsOf(t.sim.store, 'p1').find((r) => r.state === 1)!;
    await navigateTo(`subpages/home/yjjy/detail?id=${replied.id}`);
    await settle(10);
    const view = pageOf(t.app, 'subpages/home/yjjy/detail').text();
    expect(view).toContain(`联系电话${replied.mobile}`);
    expect(view).toContain(`回复时间${replied.replyTime!.slice(0, 16)}`);
    expect(view).not.toContain('图片信息');
    expect(buttonByText(t.app, 'subpages/home/yjjy/detail', '回复')).toBeUndefined();

    // Unlike a letter, a replied suggestion isn't sent on from the pending view, so the path stays
    // and the button is there.
    await navigateTo(`subpages/home/yjjy/xjhf?id=${replied.id}`);
    await settle(10);
    expect(paths().at(-1)).toBe('subpages/home/yjjy/xjhf');
    expect(buttonByText(t.app, 'subpages/home/yjjy/xjhf', '回复')).toBeDefined();
    expect(pageOf(t.app, 'subpages/home/yjjy/xjhf').text()).not.toContain('图片信息');
  });

  it("refuses the secretary's list to a resident", async () => {
    // The page itself still opens for a resident; the refusal appears as text in the first tab's
    // panel.
    await t.remount(RESIDENT);
    await navigateTo('subpages/home/yjjy/xjleGf');
    await settle(10);
    expect(panel(t.app, 'subpages/home/yjjy/xjleGf', 0).text()).toContain('无权访问');
  });
});
