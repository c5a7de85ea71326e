// Petition reports on the simulator, residents' side: the form's rules and body, its attachments,
// the list after filing, and the pending detail's cards, saving and deletion.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fieldByLabel, fieldErrors } from '@/test/fields';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { setMediaBackend } from '@/platform/media';
import { filesOf } from '@sim/routes/attachments';
import { reportsState } from '@sim/routes/reports';
import type { Sim } from '@sim/server';

const LIST = 'subpages/jijian/jbsl/xfjb/index';
const NOTICE = 'subpages/jijian/jbsl/xfjb/jbxz';
const FORM = 'subpages/jijian/jbsl/xfjb/add';
const PENDING = 'subpages/jijian/jbsl/xfjb/dclDetail';
const suite = pageSuite([], '13800000002');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  // Taken again before each test, because the helpers below read these two variables whenever they
  // are called.
  ({ sim, app } = suite);
});

/**
 * The last match is the page opened latest, which matters where a test opens the pending detail
 * twice.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
const added = () => bodies('/zhjd/petitionReport/addData') as Record<string, unknown>[];
/**
 * Reads the simulator's store on each call, so a report filed or deleted during a test shows up in
 * the next call.
 */
const petitions = () => reportsState(sim.store, 'p1').petitions;

/**
 * The blur sets off the rules of the ID and the contact, which are checked on leaving the field as
 * well as on submit.
 */
async function type(label: string, text: string): Promise<void> {
  const input = fieldByLabel(on(FORM), label).find('input, textarea');
  await input.setValue(text);
  await input.trigger('blur');
  await settle(3);
}

/**
 * Chooses a rank by its position, counted from 0: index 1 gives 副科级 with the id zhjd_rank_2. The
 * form has a rank for the reporter too; the label leads to the reported person's, as the expected
 * body below shows with `rank` still null.
 */
async function pickRank(index: number): Promise<void> {
  await fieldByLabel(on(FORM), '职级').trigger('click');
  await settle(5);
  // Closed popups stay in the document with display none, so the open one is found by its style.
  const popup = [...document.querySelectorAll('.van-popup')].find(
    (p) => (p as HTMLElement).style.display !== 'none',
  )!;
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click();
  await settle(5);
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle(10);
}

/**
 * Fills the six required fields and none of the reporter's, so those keep their starting null.
 */
async function fillRequired(): Promise<void> {
  await type('被举报人姓名', '周某');
  await type('单位', '街道城建办');
  await pickRank(1);
  await type('职务', '主任');
  await type('主题', '拆迁补偿款发放不公');
  await type('问题描述', '同一地块补偿标准不一致');
}

async function attach(name: string): Promise<void> {
  const input = on(FORM).find('input[type="file"]');
  // A file input does not accept a plain array as its `files`, so the property is redefined;
  // configurable allows doing it again for the next file.
  Object.defineProperty(input.element, 'files', {
    value: [new File(['x'], name, { type: 'application/pdf' })],
    configurable: true,
  });
  await input.trigger('change');
  // Waiting for the name to appear means the next call starts after this file is in, which keeps
  // the upload order fixed.
  await expect
    .poll(() =>
      on(FORM)
        .findAll('.attachment-field__name')
        .map((c) => c.text()),
    )
    .toContain(name);
}

/**
 * Does not settle after the click, unlike a full user step, so two calls in a row fall within one
 * pending request. Callers that need the result wait for it themselves.
 */
const submit = () => on(FORM).find('.xfjb-add__foot button').trigger('click');

describe('the form', () => {
  // The first number has 17 characters, the second has month 13 (330102 1990 13 01 1234). Both
  // cases of the final x pass, and an empty ID or contact passes because neither is required. The
  // pattern looks at the form alone and computes no check digit.
  it.each([
    ['身份证号', '33010219900101123', '请输入正确的身份证号'],
    ['身份证号', '330102199013011234', '请输入正确的身份证号'],
    ['身份证号', '33010219900101123x', ''],
    ['身份证号', '33010219900101123X', ''],
    ['身份证号', '', ''],
    ['联系方式', '1380000000', '请输入正确的联系方式'],
    ['联系方式', '13800000002', ''],
    ['联系方式', '', ''],
  ])('%s %j on leaving the field: %j', async (label, value, message) => {
    await navigateTo(FORM);
    await settle(10);
    await type(label, value);
    // An empty message in the table means that no error may show.
    expect(fieldErrors(on(FORM))).toEqual(message ? [message] : []);
  });

  it('stops the title at 50, and an empty report goes with the reporter as null and "" for files', async () => {
    await navigateTo(FORM);
    await settle(10);
    // 51 characters go in and 50 stay: the input's own limit cuts the text, so the rule on length
    // has nothing to report.
    await type('主题', '题'.repeat(51));
    expect((fieldByLabel(on(FORM), '主题').find('input').element as HTMLInputElement).value).toHaveLength(50);
    await submit();
    await settle(10);
    // Six fields are required and the title is filled, which leaves five errors, the unpicked rank
    // among them.
    expect(fieldErrors(on(FORM))).toEqual(['请输入', '请输入', '请输入', '请输入', '请输入']); // all but the title
    await fillRequired();
    // fillRequired has replaced the title with a short one, so the longest allowed is typed again
    // for the body.
    await type('主题', '题'.repeat(50));
    expect(fieldErrors(on(FORM))).toEqual([]);
    // The delay keeps the first request open while the second submit arrives; the single body
    // expected below shows that it sent nothing.
    sim.store.faults.push({ path: '/zhjd/petitionReport/addData', kind: 'delay', ms: 60 });
    await submit();
    await submit();
    await vi.waitFor(() => expect(noticeText()).toContain('提交成功'), { timeout: 5000 });
    // petitionBody drops politicalStatusName and rankName because they are still undefined, while
    // the ids politicalStatus and rank go as null. reportedPersonRankName stays, as a rank was
    // chosen.
    expect(added()).toEqual([
      {
        reportedPerson: '周某',
        unitName: '街道城建办',
        reportedPersonRank: 'zhjd_rank_2',
        reportedPersonRankName: '副科级',
        positionOfInformant: '主任',
        title: '题'.repeat(50),
        content: '同一地块补偿标准不一致',
        fileIds: '',
        reportName: null,
        idCard: null,
        mobile: null,
        address: null,
        politicalStatus: null,
        rank: null,
      },
    ]);
  });

  it('holds five files by their chosen names; a refused delete keeps the chip and says why', async () => {
    await navigateTo(FORM);
    await settle(10);
    for (const n of ['1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf']) await attach(n);
    expect(on(FORM).find('.attachment-field__add').exists()).toBe(false);
    // The latest upload is the last entry of the Map, here 5.pdf, the same file as the chip at
    // index 4 below.
    const stored = [...filesOf(sim.store, 'p1').values()].at(-1)!;
    expect(stored.fields).toMatchObject({ user: 'test', moduleId: 'xinjianjvbao', sign: 'xinjianjvbao' });

    filesOf(sim.store, 'p1').delete(stored.id); // gone behind the form's back: the server refuses
    await on(FORM).findAll('.attachment-field__delete')[4].trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('附件不存在'), { timeout: 5000 });
    expect(on(FORM).findAll('.attachment-field__chip')).toHaveLength(5);
    // 1.pdf is still in the store, so this deletion succeeds, and with four files left the tile
    // for adding comes back.
    await on(FORM).findAll('.attachment-field__delete')[0].trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('删除成功'), { timeout: 5000 });
    expect(on(FORM).findAll('.attachment-field__chip')).toHaveLength(4);
    expect(on(FORM).find('.attachment-field__add').exists()).toBe(true);
  });

  it('after filing, the list shows its chosen segment again from page 1, and the report under "待处理"', async () => {
    await navigateTo(LIST);
    // The two handled reports must be there before the form is opened, so that the request checked
    // below can only come from the return to the list.
    await expect.poll(() => on(LIST).findAll('.report-card').length, { timeout: 5000 }).toBe(2);
    await navigateTo(NOTICE);
    await settle(5);
    await on(NOTICE).find('.report-notice__tick').trigger('click');
    await on(NOTICE).find('.report-notice__foot button').trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(FORM);
    await settle(10);
    await fillRequired();
    await submit();
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(LIST);
    const asks = bodies('/zhjd/petitionReport/queryListData');
    // The last request matters, not the first: going back has to load page 1 of state 1 again.
    expect(asks.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, state: 1, sign: 1 });
    expect(on(LIST).find('.segmented__item--on').text()).toBe('已处理');
    // The new report is not handled yet, so it has to be looked for under the other segment.
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    await expect
      .poll(() =>
        on(LIST)
          .findAll('.report-card__title')
          .map((t) => t.text()),
      )
      .toContain('拆迁补偿款发放不公');
  });
});

describe('the pending detail', () => {
  it('shows picked options by the names the form sent, not their option ids', async () => {
    // Opens the pending detail of one report and returns its rows as [label, value] pairs in the
    // order shown. The wait for a label makes sure the report has loaded.
    const rows = async (id: string) => {
      await navigateTo(buildPageUrl(PENDING, { id }));
      await expect.poll(() => on(PENDING).text(), { timeout: 5000 }).toContain('被举报人姓名');
      await settle(5);
      return on(PENDING)
        .findAll('.info-card__row')
        .map((r) => [r.find('.info-card__label').text(), r.find('.info-card__value').text()]);
    };
    await navigateTo(FORM);
    await settle(10);
    await fillRequired();
    await submit();
    await vi.waitFor(() => expect(added()).toHaveLength(1), { timeout: 5000 });
    // A new report is stored last, and the reported person's rows come first on the page. Both
    // people have a row labelled 职级, so the two checks go by position: the first four rows here,
    // the last two below.
    expect((await rows(petitions().at(-1)!.id)).slice(0, 4)).toEqual([
      ['被举报人姓名', '周某'],
      ['单位', '街道城建办'],
      ['职务', '主任'],
      ['职级', '副科级'],
    ]);
    // the reporter's status, on a report that has it
    expect((await rows('pr1')).slice(-2)).toEqual([
      ['政治面貌', '中共预备党员'],
      ['职级', '副科级'],
    ]);
  });

  it('shows "无" only in the reporter\'s empty fields', async () => {
    await navigateTo(buildPageUrl(PENDING, { id: 'pr2' }));
    await expect.poll(() => on(PENDING).text(), { timeout: 5000 }).toContain('被举报人姓名');
    await settle(5);
    const values = on(PENDING)
      .findAll('.info-card__row')
      .map((r) => [r.find('.info-card__label').text(), r.find('.info-card__value').text()]);
    // The whole list is compared, so a "无" in one of the reported person's rows would fail the
    // test too. The 职级 here is the reporter's.
    expect(values.filter(([, v]) => v === '无').map(([l]) => l)).toEqual([
      '举报人姓名',
      '身份证号',
      '联系方式',
      '现居住地址',
      '政治面貌',
      '职级',
    ]);
  });

  it('saves an attachment with its messages', async () => {
    const saved: string[] = [];
    // Stands in for the device: it notes the name of each file saved and grants the album
    // permission. `void` keeps the array's new length from becoming the result of save.
    setMediaBackend({
      save: async (_b, name) => void saved.push(name),
      albumPermission: async () => 'granted',
      openPermissionSettings: async () => undefined,
    });
    try {
      await navigateTo(buildPageUrl(PENDING, { id: 'pr1' }));
      await expect.poll(() => on(PENDING).findAll('.file-chips__chip').length, { timeout: 5000 }).toBe(1);
      await on(PENDING).find('.file-chips__chip').trigger('click');
      await vi.waitFor(() => expect(noticeText()).toContain('下载成功~'), { timeout: 5000 });
      // The second message follows the first, so it gets a wait of its own.
      await vi.waitFor(() => expect(noticeText()).toContain('文件保存在：情况说明.pdf'), { timeout: 4000 });
      expect(saved).toEqual(['情况说明.pdf']);
    } finally {
      // Cleared even when an expectation fails, so later tests do not save into this array.
      setMediaBackend(null);
    }
  });

  it('keeps the report when the dialog is cancelled, deletes it once confirmed and goes back', async () => {
    // The list is opened first so that the detail has a page to go back to after the deletion.
    await navigateTo(LIST);
    await navigateTo(buildPageUrl(PENDING, { id: 'pr1' }));
    await expect.poll(() => on(PENDING).text(), { timeout: 5000 }).toContain('被举报人姓名');
    await on(PENDING).find('.petition-detail__foot button').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('确定删除吗？'), { timeout: 5000 });
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    // Gives a request sent by mistake time to reach the log before its absence is checked.
    await settle(10);
    expect(bodies('/zhjd/petitionReport/deleteReport')).toHaveLength(0);
    expect(app.top().path).toBe(PENDING);

    await on(PENDING).find('.petition-detail__foot button').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('确定删除吗？'), { timeout: 5000 });
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await vi.waitFor(() => expect(noticeText()).toContain('删除成功'), { timeout: 5000 });
    // Exactly one request, from the confirmed dialog; the cancelled one added none.
    expect(bodies('/zhjd/petitionReport/deleteReport')).toEqual([{ id: 'pr1' }]);
    expect(petitions().some((p) => p.id === 'pr1')).toBe(false);
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(LIST);
  });
});
