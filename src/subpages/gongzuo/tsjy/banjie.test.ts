// The close and report-up forms: one submit flow, the pictures of a closing, the unit above.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { filesOf } from '@sim/routes/attachments';
import { complaintState } from '@sim/routes/complaint';
import type { Sim } from '@sim/server';

const CLOSE = 'subpages/gongzuo/tsjy/banjie';
const REPORT = 'subpages/gongzuo/tsjy/shangbao';
const LIST = 'subpages/gongzuo/tsjy/dbj';
const DETAIL = 'subpages/gongzuo/tsjy/dbjDetails';

const suite = pageSuite([LIST, DETAIL], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(async () => {
  ({ sim, app } = suite);
  // The forms are tested on top of the stack list, detail. Their success goes back two pages, so
  // without the detail in between it would not land on the list.
  await navigateTo(LIST);
  await navigateTo(buildPageUrl(DETAIL, { id: 'ts2' }));
});

const page = (path: string) => app.wrapper.find(`[data-page="${path}"]`);
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);

async function open(path: string, query: Record<string, string>): Promise<void> {
  await navigateTo(buildPageUrl(path, query));
  // The wait is for the text field and not just for the page, because nearly every test types into
  // it next.
  await expect.poll(() => page(path).find('textarea').exists()).toBe(true);
  await settle(5);
}

const submit = (path: string) => page(path).find('.action-form__foot button');

describe('the close form', () => {
  it('sends the first and third of three pictures and goes back two pages 1500 ms after success', async () => {
    await open(CLOSE, { id: 'ts2' });
    await choosePictures(page(CLOSE), 'a.png', 'b.png', 'c.png');
    // The ids are read before the deletion, while all three uploads are known, so that `ids[1]`
    // stands for the picture about to be removed.
    const ids = [...filesOf(sim.store, 'p1').keys()];
    await page(CLOSE).findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle(5);
    await page(CLOSE).find('textarea').setValue('已更换电梯控制板');
    await submit(CLOSE).trigger('click');
    // This second tap comes while the first request is under way. `submit` in `useActionForm` sets
    // `disabled` before it awaits anything, so the tap returns early and only one body is logged.
    await submit(CLOSE).trigger('click');
    await settle(10);
    expect(bodies('/app/complaint/updateFinish')).toEqual([
      { id: 'ts2', userId: 's2001', explains: '已更换电梯控制板', fileIds: `${ids[0]},${ids[2]}` },
    ]);
    await expect.poll(noticeText).toContain('办结成功');
    // Success does not free the button: it stays held for the 1500 ms until the page goes, so the
    // closing cannot be sent again.
    expect(submit(CLOSE).attributes('disabled')).toBeDefined();
    const closed = complaintState(sim.store, 'p1').complaints.find((c) => c.id === 'ts2')!;
    // The closing set the complaint's state to 2 and added a record of type 4. The ids travel as
    // one comma-separated string and are stored as a list.
    expect([closed.state, closed.records.at(-1)!.type, closed.records.at(-1)!.fileIds]).toEqual([
      2,
      4,
      [ids[0], ids[2]],
    ]);

    // by its own timer, not when the toast (2000 ms) ends
    await vi.advanceTimersByTimeAsync(1490);
    await settle();
    expect(app.top().path).toBe(CLOSE);
    // 1490 + 20 = 1510 ms, just past the 1500 ms timer, so the two checks enclose the moment of
    // the return.
    await vi.advanceTimersByTimeAsync(20);
    await expect.poll(() => app.top().path).toBe(LIST);
    // The toast runs 2000 ms and so outlives the form; the user still reads it on the list.
    expect(noticeText()).toContain('办结成功');
  });

  it('sends "" as fileIds without pictures; a refusal frees the button without a word', async () => {
    await open(CLOSE, { id: 'ts2' });
    await page(CLOSE).find('textarea').setValue('已处理');
    sim.store.faults.push({ path: '/app/complaint/updateFinish', kind: 'stateFalse' });
    await submit(CLOSE).trigger('click');
    await settle(10);
    expect(bodies('/app/complaint/updateFinish')).toEqual([
      { id: 'ts2', userId: 's2001', explains: '已处理', fileIds: '' },
    ]);
    expect(noticeText()).toBe('');
    // A refusal is an answer with a false `state`: nothing was closed, so `useActionForm` frees
    // the button for another try.
    expect(submit(CLOSE).attributes('disabled')).toBeUndefined();
    expect(app.top().path).toBe(CLOSE);
  });

  it('asks for the text on submit and as soon as it is cleared', async () => {
    await open(CLOSE, { id: 'ts2' });
    await submit(CLOSE).trigger('click');
    await expect.poll(noticeText).toContain('请输入处理情况');
    expect(submit(CLOSE).attributes('disabled')).toBeUndefined();
    await page(CLOSE).find('textarea').setValue('x');
    await settle(5);
    // Both notices have the same words. Unless the first has gone, the last poll would pass on the
    // old toast and prove nothing about clearing the field.
    await vi.advanceTimersByTimeAsync(1600); // the first toast has gone
    await expect.poll(noticeText).toBe('');
    await page(CLOSE).find('textarea').setValue('');
    await expect.poll(noticeText).toContain('请输入处理情况');
    expect(bodies('/app/complaint/updateFinish')).toEqual([]);
  });

  it('stays held when no answer comes', async () => {
    await open(CLOSE, { id: 'ts2' });
    await page(CLOSE).find('textarea').setValue('已处理');
    // Here `send` throws instead of returning a refusal. The catch branch returns without touching
    // `disabled`, so the button stays held, unlike after `stateFalse`.
    sim.store.faults.push({ path: '/app/complaint/updateFinish', kind: 'http500' });
    await submit(CLOSE).trigger('click');
    await settle(10);
    expect(submit(CLOSE).attributes('disabled')).toBeDefined();
  });
});

describe('the report-up form', () => {
  it('shows the unit above and reports with the note', async () => {
    await open(REPORT, { id: 'ts2', parentId: 'd12' });
    // The form looks up the unit above with the `parentId` from its query, not with the
    // complaint's id.
    expect(bodies('/qx/department/queryParent')).toEqual([{ id: 'd12' }]);
    await expect.poll(() => page(REPORT).find('.action-form__unit-name').text()).toBe('示范街道办事处');
    await page(REPORT).find('textarea').setValue('需街道协调');
    await submit(REPORT).trigger('click');
    await settle(10);
    // The body has no `fileIds`, not even an empty one; only the closing form sends that field.
    expect(bodies('/app/complaint/updateReporting')).toEqual([
      { id: 'ts2', userId: 's2001', explains: '需街道协调' },
    ]);
    await expect.poll(noticeText).toContain('上报成功');
    // 1600 ms covers the same 1500 ms return as in the close form, since both use `useActionForm`.
    await vi.advanceTimersByTimeAsync(1600);
    await expect.poll(() => app.top().path).toBe(LIST);
    const trail = complaintState(sim.store, 'p1')
      .complaints.find((c) => c.id === 'ts2')!
      .records.at(-1)!;
    // The simulator records the report-up as type 7, with the unit shown on the form as the one
    // that accepts it.
    expect([trail.type, trail.acceptName]).toEqual([7, '示范街道办事处']);
  });

  it('leaves the unit empty when there is none above, and can still be sent', async () => {
    await open(REPORT, { id: 'ts2', parentId: 'd1' });
    await settle(5);
    expect(page(REPORT).find('.action-form__unit-name').text()).toBe('');
    await page(REPORT).find('textarea').setValue('说明');
    await submit(REPORT).trigger('click');
    await settle(10);
    // The unit is only displayed: its absence does not block the submit, which depends on the text
    // alone.
    expect(bodies('/app/complaint/updateReporting')).toHaveLength(1);
  });
});
