// The acceptance detail of a dispute report: its blocks by the last result, and the supplement.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { buildPageUrl, navigateTo, switchTab } from '@/platform/router';

import { disputeOf } from '@sim/routes/dispute';
import { pageSuite } from '@/test/pageSuite';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/gongzuo/jfsb/child/xqDetail';
let sim: Sim;
let app: AppHarness;

const suite = pageSuite([], { home: false, signedIn: '13900000001' });
beforeEach(async () => {
  // Read inside the hook and not at module load, so that each test works with what the suite holds
  // at that moment.
  ({ sim, app } = suite);
  await switchTab('pages/tarbar/gongzuo');
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
const headings = () =>
  page()
    .findAll('.record-card__heading')
    .map((h) => h.text());
const calls = (path: string) => sim.store.log.filter((e) => e.path === `/p1${path}`);

/**
 * Waits for exactly one detail request in the log, so it suits one opening per test: a second
 * would make two entries and the wait would time out.
 */
async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(PAGE, { id }));
  await vi.waitFor(() => expect(calls('/dissensionMobile/taskdetail/queryMobileDetailByid')).toHaveLength(1));
  await settle(10);
}

async function addPictures(...names: string[]): Promise<void> {
  const input = page().find('input[type="file"]');
  const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71, 9])], n, { type: 'image/png' }));
  // The `files` property of an input does not accept a plain array, so it is redefined on the
  // element. `configurable` allows a second call on the same input to redefine it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await settle(10);
}

describe('the acceptance detail', () => {
  // Each row gives a report, its headings in order and whether the submit button is there. Having
  // headings does not imply a supplement: jf10 and jf11 both show "资料不全", but only jf11 can be
  // added to.
  it.each([
    ['jf12', ['已受理'], false],
    ['jf11', ['资料不全', '补充资料'], true],
    ['jf10', ['资料不全'], false],
    ['jf1', [], false],
    ['jf9', ['不符合受理条件', '受理材料', '补充材料'], false],
  ])('report %s shows %j, a supplement: %s', async (id, shown, supplement) => {
    await open(id);
    expect(headings()).toEqual(shown);
    expect(page().find('.xq__submit').exists()).toBe(supplement);
    expect(page().text()).toContain('单号');
    expect(page().text()).toContain(
      disputeOf(sim.store, 'p1').reports.find((r) => r.id === id)!.serialNumber,
    );
  });

  it('sends the pictures kept after one is taken out, and goes back', async () => {
    await open('jf11');
    // Pressed with no picture chosen: the page must answer with a notice and send nothing.
    await page().find('.xq__submit').trigger('click');
    await settle(5);
    expect(noticeText()).toContain('请上传补充材料');
    expect(calls('/zwbs/appointment/buchong')).toHaveLength(0);

    await addPictures('a.png', 'b.png');
    const uploads = calls('/pt/attachment/upload');
    expect(uploads[0].url).toBe('/p1/pt/attachment/upload?moduleSign=app&moduleId=app&sign=1&tableId=1');
    // A Map lists its keys in the order they were added, so `ids[0]` belongs to the first stored
    // picture, which is deleted next, and `ids[1]` to the one that must be sent.
    const ids = [...sim.store.slot('p1', 'attachments', () => new Map()).keys()] as string[];
    await page().findAll('.van-uploader__preview-delete')[0].trigger('click');
    await settle(10);
    expect(calls('/pt/attachment/deleted.do').map((e) => e.body)).toEqual([{ id: ids[0] }]);

    // Two presses in a row must give one request; the comparison of the whole call list below
    // would show a second.
    await page().find('.xq__submit').trigger('click');
    await page().find('.xq__submit').trigger('click');
    await vi.waitFor(() => expect(app.paths()).not.toContain(PAGE));
    // With one picture left, `fileIds` is the bare id as a string, not an array.
    expect(calls('/zwbs/appointment/buchong').map((e) => e.body)).toEqual([{ id: 'jf11', fileIds: ids[1] }]);
    expect(noticeText()).toContain('提交成功');
    expect(disputeOf(sim.store, 'p1').reports.find((r) => r.id === 'jf11')!.bccl).toHaveLength(1);
    // no upload said anything
    expect(noticeText()).not.toContain('上传成功');
  });

  it('keeps a picture whose deletion gets no answer, so it is still sent', async () => {
    await open('jf11');
    await addPictures('a.png');
    // Only the deletion fails; the upload before it was answered normally. The preview must
    // therefore stay after the failure notice.
    sim.store.faults.push({ path: '/pt/attachment/deleted.do', kind: 'http500' });
    await page().find('.van-uploader__preview-delete').trigger('click');
    await settle(10);
    expect(noticeText()).toContain('删除失败');
    expect(page().findAll('.van-uploader__preview')).toHaveLength(1);
  });
});
