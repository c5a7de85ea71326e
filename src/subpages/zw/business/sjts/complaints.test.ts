// Complaints about merchants against the simulator: each side's list, filing and the staff reply.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { afterToast, noticeText, settle, signInAs, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { pickAt } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { merchantState } from '@sim/routes/merchant';
import type { Sim } from '@sim/server';

const S = 'subpages/zw/business/sjts/';
const WAIT = { timeout: 5000 };
const suite = pageSuite([]);
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  // Runs before each test, so the helpers below, which read these variables when called, work with
  // the current simulator and app.
  ({ sim, app } = suite);
});

const on = (page: string) => app.wrapper.find(`[data-page="${S}${page}"]`);
/**
 * The bodies of the list requests in the order they were made, read from the log at each call. The
 * tests use its length to count loads.
 */
const lists = () =>
  sim.store.log.filter((r) => r.path === '/p1/merchant/complaints/queryList').map((r) => r.body);
const labels = (page: string) =>
  on(page)
    .findAll('.segmented__item')
    .map((b) => b.text());

describe('the lists', () => {
  it('the resident opens on "已处理" with `isSelf`, staff on "待处理" with the merchant name', async () => {
    signInAs(sim, '13800000002', { links: true });
    await navigateTo(`${S}index`);
    await vi.waitFor(() => expect(on('index').findAll('.complaint-row')).toHaveLength(1), WAIT);
    expect(labels('index')).toEqual(['已处理', '未处理']);
    expect(on('index').text()).toContain('处理时间：2026-04-01 09:00:00');
    // The whole array is compared, so this also proves that only the opening tab was loaded; "未处理"
    // has sent nothing yet.
    expect(lists()).toEqual([{ state: 1, isSelf: 1, pageIndex: 1, pageSize: 10 }]);

    // The second sign-in happens in the same test and the log keeps the resident's request, which
    // is why the staff request is read with at(-1).
    signInAs(sim, '13900000001');
    await navigateTo(`${S}gzindex`);
    await vi.waitFor(() => expect(on('gzindex').findAll('.complaint-row')).toHaveLength(2), WAIT);
    expect(labels('gzindex')).toEqual(['待处理', '已处理']);
    // the control first, the search box under it, then the lists
    const [control, search, list] = ['.segmented__item', '.staff-complaints__search', '.complaint-row'].map(
      (sel) => on('gzindex').find(sel).element,
    );
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the argument comes
    // later in the document, so a non-zero result means the search box is below the control.
    expect(control.compareDocumentPosition(search) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(search.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(on('gzindex').text()).toContain('投诉时间：');
    // With no search text the name is sent as an empty string, not left out.
    expect(lists().at(-1)).toEqual({ state: 0, merchantName: '', pageIndex: 1, pageSize: 10 });
  });

  it('a staff search on "已处理" reloads only it; "待处理" takes the text when it next loads', async () => {
    signInAs(sim, '13900000001');
    await navigateTo(`${S}gzindex`);
    await vi.waitFor(() => expect(on('gzindex').findAll('.complaint-row')).toHaveLength(2), WAIT);
    await on('gzindex').findAll('.segmented__item')[1].trigger('click');
    // The first tab loaded on opening and the second loads when it is chosen, which makes two
    // requests before the search.
    await vi.waitFor(() => expect(lists()).toHaveLength(2), WAIT);
    await on('gzindex').find('.staff-complaints__search input').setValue('面馆');
    await on('gzindex').find('.staff-complaints__go').trigger('click');
    await vi.waitFor(() => expect(lists()).toHaveLength(3), WAIT);
    expect(lists()[2]).toMatchObject({ state: 1, merchantName: '面馆' });
    // Three requests are already there, so a late fourth one for "待处理" would go unseen without
    // this pause and the second count.
    await settle(10);
    expect(lists()).toHaveLength(3);
  });

  // Each row gives the list page, the user's number, the detail page a row opens, and the part of
  // the request body that belongs to the opening tab.
  it.each([
    ['index', '13800000002', 'sjtsxq', { state: 1, isSelf: 1 }],
    ['gzindex', '13900000001', 'gzsjtsxq', { state: 0, merchantName: '' }],
  ])(
    '%s loads its current tab again on the first return from a detail',
    async (list, mobile, detail, body) => {
      signInAs(sim, mobile);
      await navigateTo(`${S}${list}`);
      await vi.waitFor(() => expect(on(list).findAll('.complaint-row').length).toBeGreaterThan(0), WAIT);
      await on(list).find('.paged-tab-list__row').trigger('click');
      await vi.waitFor(() => expect(app.top().path).toBe(`${S}${detail}`), WAIT);
      await navigateBack();
      // One load on opening and one on return. The count is repeated after a pause to catch a
      // second reload.
      await vi.waitFor(() => expect(lists()).toHaveLength(2), WAIT);
      expect(lists()[1]).toEqual({ ...body, pageIndex: 1, pageSize: 10 });
      await settle(10);
      expect(lists()).toHaveLength(2);
    },
  );
});

describe('filing', () => {
  // Opens the form and waits until the merchant request is in the log, since the tests pick a
  // merchant next. The log proves only that the request was made, so a further pause lets the page
  // take in the answer.
  async function openForm(): Promise<void> {
    signInAs(sim, '13800000002', { links: true });
    await navigateTo(`${S}xzsjts`);
    await vi.waitFor(
      () => expect(sim.store.log.some((r) => r.path === '/p1/merchant/complaints/getMerchant')).toBe(true),
      WAIT,
    );
    await settle(10);
  }

  it('after a refused save, removing every picture sends `fileIds` ""', async () => {
    await openForm();
    await on('xzsjts').find('.new-complaint__merchant').trigger('click');
    await pickAt(0);
    await on('xzsjts').find('textarea').setValue('一'.repeat(1000));
    // Leaves out the file input and the read-only ones, so that index 0 is the name and index 1
    // the phone number.
    const inputs = on('xzsjts').findAll('input:not([type="file"]):not([readonly])');
    await inputs[0].setValue('一'.repeat(20));
    await inputs[1].setValue('13800000002');
    await choosePictures(on('xzsjts'), 'a.png');
    await afterToast();
    // Added after the picture is chosen, just before the save it is meant to refuse.
    sim.store.faults.push({ path: '/merchant/complaints/saveComplaints', kind: 'stateFalse' });
    await on('xzsjts').find('.new-complaint__submit').trigger('click');
    await vi.waitFor(
      () =>
        expect(sim.store.log.filter((r) => r.path === '/p1/merchant/complaints/saveComplaints')).toHaveLength(
          1,
        ),
      WAIT,
    );
    // The refused save keeps the form open with its values, so the second attempt needs only the
    // picture removed.
    expect(app.top().path).toBe(`${S}xzsjts`);
    sim.store.faults = [];
    await on('xzsjts').find('.van-uploader__preview-delete').trigger('click');
    await settle(5);
    await on('xzsjts').find('.new-complaint__submit').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('投诉成功'), WAIT);
    const saves = sim.store.log.filter((r) => r.path === '/p1/merchant/complaints/saveComplaints');
    // Index 1 is the second save. With no pictures left, `fileIds` goes as an empty string while
    // `fileIdscopy` goes as an empty list.
    expect(saves[1].body).toMatchObject({ fileIds: '', fileIdscopy: [], merchantId: 'm1' });
    // All 1000 characters reach the store; the text is not cut on the way.
    expect(merchantState(sim.store, 'p1').complaints.at(-1)?.content).toHaveLength(1000);
  });

  it('a failed rule leaves "提交" ready: corrected, the form goes out', async () => {
    await openForm();
    // A function rather than a value, because the log is filtered anew for the count before and
    // the count after the correction.
    const saves = () => sim.store.log.filter((r) => r.path === '/p1/merchant/complaints/saveComplaints');
    await on('xzsjts').find('textarea').setValue('门口占道经营');
    const inputs = on('xzsjts').findAll('input:not([type="file"]):not([readonly])');
    await inputs[0].setValue('王五');
    await inputs[1].setValue('13800000002');
    // No merchant has been picked, which is the one gap that makes this attempt fail.
    await on('xzsjts').find('.new-complaint__submit').trigger('click');
    await vi.waitFor(() => expect(on('xzsjts').text()).toContain('请选择'), WAIT);
    await settle(5);
    // A button left in its loading state would block the second tap, so this is checked before the
    // gap is filled.
    expect(on('xzsjts').find('.new-complaint__submit').classes()).not.toContain('van-button--loading');
    expect(saves()).toHaveLength(0);
    await on('xzsjts').find('.new-complaint__merchant').trigger('click');
    await pickAt(0);
    await on('xzsjts').find('.new-complaint__submit').trigger('click');
    await vi.waitFor(() => expect(saves()).toHaveLength(1), WAIT);
    // The content typed before the failed attempt is sent too: a failed rule does not clear the
    // form.
    expect(saves()[0].body).toMatchObject({ merchantId: 'm1', content: '门口占道经营' });
  });
});

describe('the staff reply', () => {
  it('refuses an empty text; a reply moves the complaint to "已处理" without "处理"', async () => {
    signInAs(sim, '13900000001');
    await navigateTo(buildPageUrl(`${S}gzsjtsxq`, { id: 'mc3' }));
    await vi.waitFor(() => expect(on('gzsjtsxq').find('.complaint-staff__handle').exists()).toBe(true), WAIT);
    await on('gzsjtsxq').find('.complaint-staff__handle').trigger('click');
    await settle(5);
    // Searches the whole document instead of the page's wrapper, and again at each call. If the
    // button is missing the click does nothing, and the check that follows fails instead.
    const send = () => document.querySelector<HTMLElement>('.ygc-comment__button');
    send()?.click();
    await settle(5);
    expect(noticeText()).toContain('不能为空');
    await afterToast();
    const area = document.querySelector<HTMLTextAreaElement>('.ygc-comment__area')!;
    area.value = '已督促商家清理';
    // Setting `value` from code fires no event, and Vue's text binding listens for `input`.
    // Without this the component would still hold the empty text.
    area.dispatchEvent(new Event('input'));
    await settle(5);
    send()?.click();
    await vi.waitFor(
      () => expect(merchantState(sim.store, 'p1').complaints.find((c) => c.id === 'mc3')?.state).toBe(1),
      WAIT,
    );
    // Opens the same detail a second time, so that it loads the complaint in its new state. The
    // earlier copy may still be mounted, hence at(-1) below to read the newest one.
    await navigateTo(buildPageUrl(`${S}gzsjtsxq`, { id: 'mc3' }));
    await vi.waitFor(
      () => expect(app.wrapper.findAll(`[data-page="${S}gzsjtsxq"]`).at(-1)?.text()).toContain('反馈处理'),
      WAIT,
    );
    // If no such page were found, the chain would give undefined and not false, so a missing page
    // cannot pass for a missing button.
    expect(
      app.wrapper.findAll(`[data-page="${S}gzsjtsxq"]`).at(-1)?.find('.complaint-staff__handle').exists(),
    ).toBe(false);
  });
});
