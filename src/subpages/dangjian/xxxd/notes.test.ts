// Study notes: the two lists, the form's pictures (kept and deleted ids, the upload indicator), its
// checks and saves, and the read-only note.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { filesOf } from '@sim/routes/attachments';
import { writingState } from '@sim/routes/writings';

/**
 * Walks a note through its pages as a signed-in member: from the list to the form or the detail,
 * and back after a save. The helpers act through the page's own inputs, buttons and file picker,
 * while the checks read the simulated server's request log, its stored files and the notices on
 * screen. The cases follow picture ids above all, from the upload into the store and from there
 * into the save's `fileIds` or `delFileIds`.
 */
const LIST = 'subpages/dangjian/xxxd/index';
const FORM = 'subpages/dangjian/xxxd/child/add';
const DETAIL = 'subpages/dangjian/xxxd/child/detail';
const MEMBER = '13800000003';

const suite = pageSuite();
beforeAll(() => preloadPages('subpages/dangjian/xxxd'));
beforeEach(() => signInAs(suite.sim, MEMBER));

/**
 * Takes the last match, in case more than one page of this path is mounted.
 */
const page = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Log entries carry the '/p1' prefix, which is added here; the fault entries below name their
 * paths without it.
 */
const calls = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);
const saves = () => calls('/dj/openOfTheParty/saveOpenParty');
const stored = () => filesOf(suite.sim.store, 'p1');
const notes = () => writingState(suite.sim.store, 'p1').writings.filter((w) => w.sign === 6);
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2])], name, { type: 'image/png' });

async function open(path: string, query?: Record<string, string>): Promise<void> {
  await navigateTo(buildPageUrl(path, query));
  // Waits until the page is on top before settling, since the helpers that follow look elements up
  // in it at once.
  await expect.poll(() => suite.app.top().path).toBe(path);
  await settle(10);
}
const rows = () => page(LIST).findAll('.xxxd-row');
async function tab(label: string): Promise<void> {
  await page(LIST)
    .findAll('.segmented__item')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle(10);
}
async function fill(title: string, content: string): Promise<void> {
  await page(FORM).find('input').setValue(title);
  await page(FORM).find('textarea').setValue(content);
}
async function choose(name: string): Promise<void> {
  const input = page(FORM).find('input[type="file"]');
  // A script cannot simply assign an array to a file input's `files`, so the property is redefined
  // on the element. `configurable` lets a second choose() on the same input redefine it; without
  // that, defineProperty would throw.
  Object.defineProperty(input.element, 'files', { value: [png(name)], configurable: true });
  await input.trigger('change');
  await settle(10);
}
async function removePicture(): Promise<void> {
  await page(FORM).find('.van-uploader__preview-delete').trigger('click');
  await settle(10);
}
async function press(label: string): Promise<void> {
  await page(FORM)
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle(10);
}
/** A stored picture on the seeded draft. */
function draftWithPicture(): string {
  const id = '9001';
  // The picture needs both halves: the file in the store under its id, and that id in the note's
  // `fileIds`.
  stored().set(id, {
    id,
    name: 'old.png',
    suffix: 'png',
    mime: 'image/png',
    bytes: Buffer.from([1]),
    fields: {},
    updateTime: '2026-12-01 20:10:00',
  });
  notes().find((w) => w.id === 'w6002')!.fileIds = [id];
  return id;
}

describe('the list of notes', () => {
  it('starts on the drafts; a draft opens the form, a submitted note the detail', async () => {
    await open(LIST);
    expect(rows().map((r) => r.find('.xxxd-row__title').text())).toEqual(['主题党日活动心得（草稿）']);
    await rows()[0].trigger('click');
    await settle(10);
    expect(suite.app.top()).toMatchObject({ path: FORM, query: { id: 'w6002' } });
    await navigateBack();
    await settle(10);
    await tab('已提交');
    const row = rows()[0];
    expect(row.find('.xxxd-row__content').text()).toContain('今后要在社区服务中发挥先锋作用');
    expect(row.find('.xxxd-row__date').text()).toBe('2026-11-20');
    await row.trigger('click');
    await settle(10);
    expect(suite.app.top()).toMatchObject({ path: DETAIL, query: { id: 'w6001' } });
    await navigateBack();
    // The return from the detail causes the fourth request, so it has to be in the log before the
    // comparison. isRel is 0 for the two loads on the drafts and 1 for the two on the submitted
    // notes.
    await settle(10);
    // Opened, back from the form, the tab change, back from the detail: page 1 each time.
    expect(calls('/app/dj/mobile/partyOpen/dataList').map((b) => [b.isRel, b.pageIndex, b.sign])).toEqual([
      [0, 1, 6],
      [0, 1, 6],
      [1, 1, 6],
      [1, 1, 6],
    ]);
  });

  it('keeps its rows and says so when a page gets no answer; a tap asks again', async () => {
    await open(LIST);
    suite.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'notJson' });
    await tab('已提交');
    expect(page(LIST).text()).toContain('请求失败，点击重新加载');
    // Clears the fault before the tap, so that the second request for the same page gets its
    // answer.
    suite.sim.store.faults = [];
    await page(LIST).find('.van-list__error-text').trigger('click');
    await settle(10);
    expect(rows()).toHaveLength(1);
  });
});

describe('the note form', () => {
  // With both fields empty the title's message shows, so the title is checked before the content.
  it.each([
    ['', '', '标题不能为空'],
    ['标题', '', '内容不能为空'],
  ])('title %j and text %j: %s, nothing sent', async (title, content, message) => {
    await open(FORM);
    await fill(title, content);
    await press('提交');
    expect(noticeText()).toBe(message);
    expect(document.querySelector('.van-toast .van-toast__icon')).not.toBeNull();
    expect(saves()).toEqual([]);
  });

  it('a new note: a picture taken out is deleted at once; the save sends the kept one and goes back', async () => {
    // The list is opened first so that the form has a page to go back to after the save.
    await open(LIST);
    await open(FORM);
    await choose('first.png');
    // The upload's id is read as the first key, which works because no other file is in the store
    // at this moment. The same holds for `second`, as the first picture is gone by then.
    const [first] = [...stored().keys()];
    await removePicture();
    // A picture uploaded during this visit is deleted by its own call, so its id appears in
    // neither `fileIds` nor `delFileIds` of the save below.
    expect(calls('/pt/attachment/deleted')).toEqual([{ id: first }]);
    expect(stored().has(first)).toBe(false);
    await choose('second.png');
    const [second] = [...stored().keys()];
    // The tag of the upload travels in the query, so it is looked for in `url`, while the entry is
    // found by the start of its path.
    expect(suite.sim.store.log.find((r) => r.path.startsWith('/p1/pt/attachment/upload'))!.url).toContain(
      'moduleSign=dj&moduleId=dj&sign=1&tableId=1',
    );
    // Three blanks are not an empty title: they pass the form's check and are sent as typed,
    // untrimmed.
    await fill('   ', '学习体会正文');
    await press('存为草稿');
    // Type 0 marks the draft; the submitted note further down is sent with type 1. The empty `id`
    // belongs to a note that has not been saved before.
    expect(saves()).toEqual([
      {
        relTitle: '   ',
        id: '',
        relContent: '学习体会正文',
        fileIds: second,
        delFileIds: '',
        organId: 'org1',
        sign: 6,
        type: 0,
      },
    ]);
    expect(noticeText()).toBe('保存成功');
    // The return to the list waits on a timer, and 1000 ms on the fake clock are enough for it.
    await vi.advanceTimersByTimeAsync(1000);
    await settle(10);
    expect(suite.app.top().path).toBe(LIST);
    // The seeded draft and the new one: the list has loaded again after the return.
    expect(rows()).toHaveLength(2);
  });

  it('a draft: its picture swapped goes in `delFileIds`, the new one in `fileIds`; submitted it shows read-only', async () => {
    const old = draftWithPicture();
    await open(LIST);
    await rows()[0].trigger('click');
    await settle(10);
    expect(page(FORM).find('input').element.value).toBe('主题党日活动心得（草稿）');
    expect(page(FORM).findAll('.van-uploader__preview')).toHaveLength(1);
    await removePicture();
    // Unlike a picture uploaded in this visit, a stored one is not deleted when it is taken out.
    // Its id waits for the save's `delFileIds`, and the file leaves the store only with that save.
    expect(calls('/pt/attachment/deleted')).toEqual([]);
    await choose('new.png');
    // The store still holds both pictures here, so the new id is the key that differs from the old
    // one.
    const fresh = [...stored().keys()].find((k) => k !== old)!;
    await press('提交');
    expect(saves()[0]).toMatchObject({ id: 'w6002', fileIds: fresh, delFileIds: old, type: 1 });
    expect(stored().has(old)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(10);
    // Submitting has moved the only draft to the other list, where it now stands first.
    expect(rows()).toHaveLength(0);
    await tab('已提交');
    await rows()[0].trigger('click');
    await settle(10);
    const detail = page(DETAIL);
    // The last call counts, as this path may have been asked earlier in the case. The detail asks
    // with sign 1, although the list asks for the same notes with sign 6.
    expect(calls('/app/dj/mobile/partyOpen/partyOpenDetail').at(-1)).toEqual({ sign: 1, id: 'w6002' });
    expect(detail.find('.note-detail__title').text()).toBe('主题党日活动心得（草稿）');
    expect(detail.find('img').attributes('src')).toContain(`/files/p1/${fresh}/`);
    expect(detail.find('.note-detail__content').text()).toBe('参加了本月的主题党日活动，');
  });

  it.each([
    ['a refusal', 'stateFalse'],
    ['no answer', 'notJson'],
  ] as const)('shows "上传中~" until an upload with %s ends, and keeps no id', async (_label, kind) => {
    await open(FORM);
    // held until the clock moves, however busy the machine
    suite.sim.store.faults.push({ path: '/pt/attachment/upload', kind, ms: 1500 });
    await choose('lost.png');
    expect(noticeText()).toContain('上传中~');
    // 1600 ms pass the 1500 ms for which the fault holds the upload, so the failed answer has
    // arrived by the next check.
    await vi.advanceTimersByTimeAsync(1600);
    await settle(10);
    expect(noticeText()).not.toContain('上传中~');
    expect(page(FORM).findAll('.van-uploader__preview')).toHaveLength(0);
    await fill('标题', '正文');
    await press('提交');
    // The note can still be sent after a lost upload; the failed picture leaves neither a preview
    // nor an id behind.
    expect(saves()[0].fileIds).toBe('');
  });

  it('a member without an organisation sends an empty `organId`; a refused save stays silent', async () => {
    // Replaces the account's data with one that names a member but no organisation; in the case of
    // the new note, the save carried 'org1'.
    suite.sim.store.account(MEMBER)!.dataId = { partyMemberId: 'pm1003' };
    await open(FORM);
    suite.sim.store.faults.push({ path: '/dj/openOfTheParty/saveOpenParty', kind: 'stateFalse' });
    await fill('标题', '正文');
    await press('提交');
    expect(saves()[0].organId).toBe('');
    // Longer than the 1000 ms after which a successful save has gone back, so still being on the
    // form shows that no return was started.
    await vi.advanceTimersByTimeAsync(1500);
    expect(suite.app.top().path).toBe(FORM);
    expect(noticeText()).toBe('');
  });
});
