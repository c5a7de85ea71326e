// The guide detail, its section page and the acceptance-unit placeholder.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { afterToast, noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { setMediaBackend } from '@/platform/media';
import { getTransport, setTransport, type FetchLike } from '@/platform/http';
import { guideOf } from '@sim/routes/guide';

const DETAIL = 'subpages/zw/zwfw/child/detail';
const SECTION = 'subpages/zw/zwfw/child/sjxq';
const UNIT = 'subpages/zw/zwfw/child/unit';
const BOOKING = 'subpages/zw/zwfw/child/onLineOrder';
const APPLY = 'subpages/zw/zwfw/child/onLineHandle';

/**
 * Both pages are named here because the online buttons of the guide lead to them.
 */
const suite = pageSuite([BOOKING, APPLY]);
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
const detail = () => view(DETAIL);
const texts = (selector: string) =>
  detail()
    .findAll(selector)
    .map((e) => e.text());

async function openGuide(id: string): Promise<void> {
  await navigateTo(buildPageUrl(DETAIL, { id }));
  // The title appears once the guide's data is there, so this helper suits only guides that answer
  // with a detail.
  await expect.poll(() => detail().find('.guide-detail__title').exists()).toBe(true);
  await settle();
}

let real: FetchLike;
beforeEach(() => {
  // Remembered before each test, so the download tests can wrap the transport and put this one
  // back afterwards.
  real = getTransport();
});

describe('guide detail', () => {
  it('shows the head, the remark, each material and the five sections of a full guide', async () => {
    await openGuide('sb1');
    expect(detail().find('.guide-detail__mobile').text()).toBe('投诉电话：0571-12345');
    expect(detail().find('.guide-detail__time').text()).toBe('办理时间：即时办结');
    // Polled because the remark may be filled in after the title, which openGuide has waited for.
    await expect.poll(() => detail().find('.guide-detail__remark').text()).toContain('原件核验');
    const cards = detail().findAll('.guide-material');
    expect(cards.map((c) => c.find('.guide-material__name').text())).toEqual([
      '参保登记表',
      '户口簿',
      '居民身份证',
    ]);
    expect(texts('.guide-material__required')).toEqual(['必要', '不必要', '必要']);
    // The second material offers no form. The download buttons therefore number two, and the
    // second of them belongs to the third material.
    expect(cards.map((c) => c.find('.guide-material__download').exists())).toEqual([true, false, true]);
    expect(cards[0].find('.guide-material__download').text()).toBe('参保登记表.docx');
    expect(texts('.guide-detail__section-title')).toEqual([
      '受理单位',
      '收费情况',
      '办理流程',
      '受理条件',
      '法定依据',
    ]);
    expect(detail().findAll('.guide-detail__section--empty')).toHaveLength(0);
    // Comparing the whole list of bodies proves both the id sent and that opening the guide asks
    // for its detail once.
    expect(
      suite.sim.store.log.filter((r) => r.path === '/p1/app/zwbs/guide/queryDetail').map((r) => r.body),
    ).toEqual([{ id: 'sb1' }]);
  });

  it.each([
    ['sb1', ['在线预约', '在线办理']],
    ['sb2', ['在线预约']],
    ['sb3', ['在线办理']],
    ['sb4', []],
  ])('guide %s has the bottom bar %j', async (id, buttons) => {
    await openGuide(id);
    expect(texts('.guide-detail__bar .van-button')).toEqual(buttons);
    // Without buttons the bar itself has to be gone; an empty bar left on the page would fail
    // here.
    expect(detail().find('.guide-detail__bar').exists()).toBe(buttons.length > 0);
  });

  it('an online flag that is the text "1" is not the number 1: no bar', async () => {
    // The cast gets a text past the number type. The other flag is set to 0 so that its button
    // cannot bring up the bar and hide the result.
    guideOf(suite.sim.store, 'p1').details.sb1.entity.sfzxyy = '1' as never;
    guideOf(suite.sim.store, 'p1').details.sb1.entity.sfzxbl = 0;
    await openGuide('sb1');
    expect(detail().find('.guide-detail__bar').exists()).toBe(false);
  });

  it('empty sections are greyed with "暂无信息" and open nothing', async () => {
    await openGuide('sb4');
    const rows = detail().findAll('.guide-detail__section');
    expect(rows.every((r) => r.classes('guide-detail__section--empty'))).toBe(true);
    expect(rows.map((r) => r.find('.guide-detail__section-none').text())).toEqual(Array(5).fill('暂无信息'));
    expect(detail().find('.guide-detail__section-arrow').exists()).toBe(false);
    // Taps all five rows before looking at the top page, so a single row that still opened its
    // section would be noticed.
    for (const r of rows) await r.trigger('click');
    await settle();
    expect(suite.app.top().path).toBe(DETAIL);
    expect(detail().findAll('.guide-material')).toHaveLength(0);
  });

  it('the unit section hands over the units of the list, not the text, and the section page shows them', async () => {
    await openGuide('sb1');
    await detail().findAll('.guide-detail__section')[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SECTION);
    const query = suite.app.top().query;
    expect(query.flag).toBe('operationUnit');
    // The query carries text, so the units travel as JSON and are parsed back before comparing.
    // Each keeps name, address and mobile as separate fields, which the section page needs for its
    // own lines.
    expect(JSON.parse(String(query.item))).toEqual([
      { name: '街道便民服务中心', address: '幸福路88号一楼大厅', mobile: '0571-88880001' },
      { name: '社区党群服务站', address: '和平里小区3幢101', mobile: '0571-88880002' },
    ]);
    await settle();
    const units = view(SECTION).findAll('.sjxq__unit');
    expect(units.map((u) => u.find('.sjxq__unit-name').text())).toEqual([
      '街道便民服务中心',
      '社区党群服务站',
    ]);
    expect(units[1].find('.sjxq__address').text()).toBe('和平里小区3幢101');
    expect(units[1].find('.sjxq__mobile').text()).toBe('0571-88880002');
  });

  it('a text section hands over the HTML as JSON and the section page shows it sanitised', async () => {
    await openGuide('sb1');
    // Position 2 is "办理流程", whose flag is processFlow.
    await detail().findAll('.guide-detail__section')[2].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SECTION);
    expect(suite.app.top().query.flag).toBe('processFlow');
    await expect.poll(() => view(SECTION).find('.sjxq__html').text()).toContain('填写登记表');
  });

  it('an answer without a detail leaves the page blank', async () => {
    suite.sim.store.answers.push({ path: '/app/zwbs/guide/queryDetail', data: null });
    // Navigates directly instead of through openGuide, which would wait in vain for a title that
    // this answer cannot give.
    await navigateTo(buildPageUrl(DETAIL, { id: 'sb1' }));
    await settle(10);
    // The container must exist before its text is read; the empty text then means a blank page and
    // not a missing one.
    expect(detail().find('.guide-detail').exists()).toBe(true);
    expect(detail().find('.guide-detail').text()).toBe('');
  });

  describe('online buttons', () => {
    it('signed out: the plain toast and nothing opens', async () => {
      await openGuide('sb1');
      await detail().find('.guide-detail__book').trigger('click');
      await expect.poll(noticeText).toContain('当前未登录，需要登录后使用');
      // Lets the toast run out first, so that a page opened after it would also be seen.
      await afterToast();
      expect(suite.app.top().path).toBe(DETAIL);
    });

    it.each([
      ['.guide-detail__book', BOOKING],
      ['.guide-detail__apply', APPLY],
    ])('signed in: %s opens %s with the guide id', async (button, path) => {
      // Signed in before the guide opens, so the tap goes straight to the form instead of ending
      // in the toast.
      signInAs(suite.sim, '13800000001');
      await openGuide('sb1');
      await detail().find(button).trigger('click');
      await expect.poll(() => suite.app.top().path).toBe(path);
      expect(suite.app.top().query).toEqual({ id: 'sb1' });
    });
  });

  describe('form download', () => {
    let saved: string[] = [];
    let answered: string[] = [];
    beforeEach(() => {
      saved = [];
      answered = [];
      // Passes every request on to the real transport and notes its address only once the answer
      // is back, so an entry in `answered` means the download has finished its request.
      setTransport(async (input, init) => {
        const res = await real(input, init);
        // Decoded, because file names with Chinese characters are percent-encoded in an address
        // and would not match the plain name looked for below.
        answered.push(decodeURI(input));
        return res;
      });
      // Stands in for the device: saving just records the file name, and album access is granted
      // without asking.
      setMediaBackend({
        save: async (_blob, name) => void saved.push(name),
        albumPermission: async () => 'granted',
        openPermissionSettings: async () => undefined,
      });
    });
    afterEach(async () => {
      // Both replacements are global; left in place, they would still be used by the tests that
      // follow.
      setMediaBackend(null);
      setTransport(real);
    });

    it('hands the form over under its file name, and a missing one saves nothing and says nothing', async () => {
      await openGuide('sb1');
      const buttons = detail().findAll('.guide-material__download');
      await buttons[0].trigger('click');
      await expect.poll(() => saved).toEqual(['参保登记表.docx']);
      await buttons[1].trigger('click');
      // A file that is not saved leaves no trace to wait for. The test waits for the answer and
      // then for the loading notice to go, so the checks after it are not made too early.
      await expect.poll(() => answered.some((a) => a.endsWith('/forms/委托书.docx'))).toBe(true);
      await expect.poll(noticeText).not.toContain('下载中');
      await settle();
      // Still the one name from the first download: the missing form added nothing.
      expect(saved).toEqual(['参保登记表.docx']);
      expect(noticeText()).toBe('');
    });
  });
});

describe('section page', () => {
  // Covers each way the query can be unusable. '"a text"' is valid JSON but no list, and the last
  // item is well formed while its flag is unknown.
  it.each([
    ['no item', { flag: 'processFlow' }],
    ['an empty item', { flag: 'processFlow', item: '' }],
    ['an item that is no JSON', { flag: 'processFlow', item: '<p>x' }],
    ['a unit list that is no list', { flag: 'operationUnit', item: '"a text"' }],
    ['a flag outside the five', { flag: 'other', item: '"<p>text</p>"' }],
  ])('%s shows an empty page', async (_what, query) => {
    // Opened by its address alone, since the guide page would not produce such queries.
    await navigateTo(buildPageUrl(SECTION, query));
    await settle(10);
    expect(view(SECTION).find('.sjxq').exists()).toBe(true);
    expect(view(SECTION).find('.sjxq').text()).toBe('');
  });
});

describe('acceptance-unit placeholder', () => {
  it('shows the ten demo cards, asks the ".do" list once and ends', async () => {
    await navigateTo(UNIT);
    // Ten cards although the request asks for 5, so they do not depend on what the list answers.
    await expect.poll(() => view(UNIT).findAll('.unit__card').length).toBe(10);
    await settle(10);
    const asked = suite.sim.store.log.filter((r) => r.path === '/p1/xcx/sqhd/dataList.do');
    // settle gives a second page time to be asked for; the single body shows that the list has
    // ended.
    expect(asked.map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 5 }]);
  });

  it.each(['noAnswer', 'http500'] as const)(
    'keeps the ten cards when the ".do" list gets %s',
    async (kind) => {
      suite.sim.store.faults.push({ path: '/xcx/sqhd/dataList.do', kind });
      await navigateTo(UNIT);
      await expect.poll(() => view(UNIT).findAll('.unit__card').length).toBe(10);
      // The cards are there regardless of the answer, so the log has to confirm that the failing
      // request was really made.
      await expect
        .poll(() => suite.sim.store.log.filter((r) => r.path === '/p1/xcx/sqhd/dataList.do').length)
        .toBe(1);
    },
  );
});
