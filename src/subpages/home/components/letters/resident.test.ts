// The resident's side of both letter flows: the list, a new letter with pictures, the detail and
// its delete.
import { describe, it, expect, vi } from 'vitest';
import { settle, noticeText, useTestClock } from '@/test/harness';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { filesOf } from '@sim/routes/attachments';
import {
  FLOWS,
  RESIDENT,
  bodies,
  buttonByText,
  choosePictures,
  dialogShown,
  fillForm,
  recordsOf,
  useLetterApp,
  pageOf,
  panel,
  scrollToEnd,
  showTab,
  tap,
} from '@/test/letters';

const t = useLetterApp(RESIDENT);

/**
 * Panel 0 holds the replied items (state 1) and panel 1 the pending ones (state 0).
 */
const titles = (path: string, i: number) =>
  panel(t.app, path, i)
    .findAll('.resident-letters__title')
    .map((x) => x.text());
const paths = () => getCurrentPages().map((p) => p.path);

describe.each(FLOWS)('the resident side of $name', (c) => {
  const { flow, family, op } = c;
  // Hands out the simulator's own array, not a copy: emptying and refilling it in a test changes
  // what the list route answers.
  const records = () => recordsOf(t.sim, c);
  const INDEX = `${flow.root}/index`;
  const PUSH = `${flow.root}/jmpush`;
  const DETAIL = `${flow.root}/jmdetail`;

  async function openList(): Promise<void> {
    await navigateTo(INDEX);
    await settle(10);
  }

  it('lists the own replied ones first, with `sign` in the JSON type of the flow', async () => {
    await openList();
    // `sign` is the number 1 for letters and the string "1" for suggestions, and the comparison
    // tells them apart. The single entry also shows that the second tab asks for nothing until it
    // is shown.
    expect(bodies(t.sim, `${family}/${op.list}`)).toStrictEqual([
      { sign: flow.ownSign, state: 1, pageIndex: 1, pageSize: 10 },
    ]);
    expect(titles(INDEX, 0)).toEqual([records().find((r) => r.owner === RESIDENT && r.state === 1)!.title]);
    await showTab(t.app, INDEX, 1);
    expect(bodies(t.sim, `${family}/${op.list}`).at(-1)).toMatchObject({ state: 0 });
    expect(titles(INDEX, 1)).toHaveLength(1);
  });

  // With a page size of 10, ten rows fill page 1, so an empty page 2 is needed to learn that the
  // list has ended; nine rows fall short and end it at once.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a tab of %i asks for pages %j and ends', async (count, pages) => {
    const all = records();
    const mine = all.find((r) => r.owner === RESIDENT && r.state === 1)!;
    // Refilled in place, since a new array would not reach the simulator. `mine` is looked up
    // first because the splice removes it.
    all.splice(0, all.length, ...Array.from({ length: count }, (_, i) => ({ ...mine, id: `r${i}` })));
    await openList();
    // More scrolls than there are pages, so a request made after the end would show up in the list
    // of page numbers.
    for (let i = 0; i < 3; i++) await scrollToEnd(t.app, INDEX, 0);
    expect(bodies(t.sim, `${family}/${op.list}`).map((b) => b.pageIndex)).toEqual(pages);
    expect(titles(INDEX, 0)).toHaveLength(count);
  });

  it('ends a list whose answer holds no list of rows in its error state', async () => {
    t.sim.store.faults.push({ path: `${family}/${op.list}`, kind: 'wrongData' });
    await openList();
    // An unusable answer must offer a retry and not pass for an empty list.
    expect(panel(t.app, INDEX, 0).text()).toContain('请求失败，点击重新加载');
    expect(panel(t.app, INDEX, 0).text()).not.toContain('暂无相关数据');
  });

  it('sends a new one with pictures in their order, goes back and finds it under "待回复"', async () => {
    await openList();
    if (flow.addAs === 'plus') await pageOf(t.app, INDEX).find('[aria-label="新增"]').trigger('click');
    else await tap(t.app, INDEX, '新增');
    await expect.poll(() => paths().at(-1)).toBe(PUSH);
    await settle(10);

    // nothing filled: the rules' messages, and nothing sent
    await tap(t.app, PUSH, '提交');
    const messages = pageOf(t.app, PUSH)
      .findAll('.van-field__error-message')
      .map((m) => m.text());
    expect(messages).toEqual(
      flow.community
        ? ['请填写发布标题', '请选择所属社区', '请填写发布内容']
        : ['请填写发布标题', '请填写发布内容'],
    );
    expect(bodies(t.sim, `${family}/${op.add}`)).toEqual([]);

    await fillForm(t.app, c, '井盖松动', '小区北门的井盖松动，请尽快处理。');
    await choosePictures(t.app, PUSH, 'a.png', 'b.png');
    await expect.poll(noticeText).toContain('上传成功');
    // The ids are taken from the simulator's store, as it assigns them during the upload.
    const ids = [...filesOf(t.sim.store, 'p1').keys()];

    await tap(t.app, PUSH, '提交');
    await expect.poll(() => paths().at(-1)).toBe(INDEX);
    const sent = bodies(t.sim, `${family}/${op.add}`);
    // The ids travel twice, as a list and joined by commas; the joined field is `images` for
    // letters and `fileIds` for suggestions. The strict comparison also rejects a community key
    // that is present but undefined.
    expect(sent).toStrictEqual([
      {
        title: '井盖松动',
        content: '小区北门的井盖松动，请尽快处理。',
        ...(flow.community ? { deptName: '幸福里社区', deptId: 'd101' } : {}),
        fileList: ids,
        [flow.community ? 'images' : 'fileIds']: ids.join(','),
      },
    ]);
    expect(noticeText()).toContain('提交成功');
    // the list of the tab shown came again on the return
    expect(bodies(t.sim, `${family}/${op.list}`).map((b) => b.state)).toEqual([1, 1]);
    await showTab(t.app, INDEX, 1);
    expect(titles(INDEX, 1)[0]).toBe('井盖松动');
  });

  it('sends no picture field at all for a letter without pictures, and sends it once', async () => {
    await openList();
    await navigateTo(PUSH);
    await settle(10);
    await fillForm(t.app, c, 't', 'c');
    // The 80 ms delay keeps the first request open long enough for the second click to fall into
    // it.
    t.sim.store.faults.push({ path: `${family}/${op.add}`, kind: 'delay', ms: 80 });
    const submit = buttonByText(t.app, PUSH, '提交')!;
    await submit.trigger('click');
    await settle(5);
    await submit.trigger('click'); // held while the first is under way
    await expect.poll(() => paths().at(-1)).toBe(INDEX);
    const sent = bodies(t.sim, `${family}/${op.add}`);
    expect(sent).toHaveLength(1);
    // While the picker is untouched `joined` stays undefined, and the flow's `add` then leaves the
    // key out instead of sending an empty string. The list is sent all the same, empty.
    expect(sent[0]).not.toHaveProperty(flow.community ? 'images' : 'fileIds');
    expect(sent[0].fileList).toEqual([]);
  });

  it('shows the reply of a replied one, and no "删除"', async () => {
    const replied = records().find((r) => r.owner === RESIDENT && r.state === 1)!;
    await navigateTo(`${DETAIL}?id=${replied.id}`);
    await settle(10);
    const text = pageOf(t.app, DETAIL).text();
    expect(text).toContain(replied.replyContent!);
    // Letters read this line from `updateTime` and suggestions from `replyTime`; neither marks it
    // `cut`, so the time appears in full.
    expect(text).toContain(`回复时间${replied.replyTime}`); // as sent
    expect(buttonByText(t.app, DETAIL, '删除')).toBeUndefined();
    // letters show their picture card even without pictures, suggestions only with some
    expect(text.includes('图片信息')).toBe(flow.residentPictures.always);
  });

  it('deletes a pending one behind a confirmation that stays busy, also when refused', async () => {
    // Switched on before the page opens, so that the wait before the dialog closes can be run
    // through by hand at the end.
    useTestClock();
    const pending = records().find((r) => r.owner === RESIDENT && r.state === 0)!;
    await openList();
    await navigateTo(`${DETAIL}?id=${pending.id}`);
    await settle(10);
    expect(pageOf(t.app, DETAIL).text()).not.toContain('回复人');

    t.sim.store.faults.push({ path: `${family}/${op.remove}`, kind: 'stateFalse' });
    await tap(t.app, DETAIL, '删除');
    await expect.poll(dialogShown).toBe(true);
    expect(document.querySelector('.van-dialog')!.textContent).toContain('确定要删除该内容吗？此操作不可逆');
    const confirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!;
    confirm().click();
    await settle(10);
    confirm().click(); // busy: no second request
    await settle(10);
    // Two clicks, one request: after the refusal the dialog stays open with its button loading,
    // and cancelling is the way out used here.
    expect(bodies(t.sim, `${family}/${op.remove}`)).toEqual([{ id: pending.id }]);
    expect(dialogShown()).toBe(true);
    expect(confirm().classList.contains('van-button--loading')).toBe(true);
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await expect.poll(dialogShown).toBe(false);
    expect(paths().at(-1)).toBe(DETAIL);

    // Removes the refusal so that the second attempt is really carried out.
    t.sim.store.faults = [];
    await tap(t.app, DETAIL, '删除');
    await expect.poll(dialogShown).toBe(true);
    confirm().click();
    await expect.poll(noticeText).toContain('删除成功');
    // The success notice appears while the dialog is still open; it closes, and the page goes back
    // to the list, only once the clock has moved on.
    expect(dialogShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(2100);
    await settle(10);
    expect(dialogShown()).toBe(false);
    expect(paths().at(-1)).toBe(INDEX);
    expect(records().some((r) => r.id === pending.id)).toBe(false);
  });
});
