// Becoming a volunteer on the simulator: the become-a-volunteer page, the form in both modes with
// its rules, and the profile.
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { afterToast, noticeText, preloadPages, settle, signInAs, useTestClock } from '@/test/harness';
import { fieldByLabel, fieldErrors } from '@/test/fields';
import { pickAt, visible } from '@/test/overlays';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { getInfo } from '@/common/http.api';
import { session } from '@/app/session';
import type { VolunteerRecord } from '@/api/volunteer';
import { volunteersOf } from '@sim/routes/volunteer';

const EMPTY = 'subpages/zyz/child/emptyIndex';
const FORM = 'subpages/zyz/child/zyzbaoming';
const PROFILE = 'subpages/zyz/child/voluteerInfo';
const t = pageSuite();
beforeAll(() => preloadPages('subpages/zyz'));

const on = (path: string) => t.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The form object exposed by the page on top, so a write to it changes what the page will send. It
 * can be used only while the form is that top page.
 */
const form = () => (t.app.top().exposed as { form: VolunteerRecord }).form;
const sent = (path: string) => t.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
const submit = async () => {
  await on(FORM).find('.signup__submit').trigger('click');
  await settle(10);
};
/**
 * Names each request for an option list, in the order sent: by the `sign` in its body, or by the
 * last part of its path where there is none. A request with the sign `education` gives
 * "education", one without gives "nationalList" or "querySelect".
 */
const optionLists = () =>
  t.sim.store.log
    .filter((r) => /queryDataList$|querySelect$|nationalList$/.test(r.path))
    .map((r) => (r.body as { sign?: string } | undefined)?.sign ?? r.path.split('/').pop());

/**
 * A `sign` in the query opens the form for editing. Four lists are then expected and not five,
 * because the list of organisations is left out. Waiting for the exact number keeps a late list
 * from arriving in the middle of a test.
 */
async function openForm(query: Record<string, unknown> = {}): Promise<void> {
  await navigateTo(buildPageUrl(FORM, query));
  await expect.poll(() => on(FORM).find('.signup__submit').exists()).toBe(true);
  await expect.poll(() => optionLists().length).toBe(query.sign ? 4 : 5);
  await settle();
}

/**
 * Opens the picker of the labelled field and takes the option at `index`, counted from 0.
 */
async function choose(label: string, index: number): Promise<void> {
  await fieldByLabel(on(FORM), label).trigger('click');
  await pickAt(index);
}

/**
 * Fills what the user's account does not supply. Options count from 0, so organisation 1 is `o2`
 * and education 2 is `education_3`; the second radio button is "女". The plain values and the
 * birthday are written straight into the form, without passing through their inputs.
 */
async function fillRegistration(): Promise<void> {
  await choose('志愿者组织', 1);
  await on(FORM).findAll('.van-radio')[1].trigger('click');
  await choose('民族', 0);
  await choose('政治面貌', 2);
  await choose('婚姻状况', 0);
  await choose('学历', 2);
  Object.assign(form(), {
    nativePlace: '浙江杭州',
    birthday: '1990-05-06',
    address: '幸福小区1幢',
    specialty: '绘画',
  });
  await settle();
}

describe('the become-a-volunteer page', () => {
  it('opens one form 500 ms after "我要报名", however often it is tapped', async () => {
    await navigateTo(EMPTY);
    const button = () => on(EMPTY).find('.become__submit');
    await expect.poll(() => button().exists()).toBe(true);
    expect(on(EMPTY).text()).toContain('予人玫瑰 手有余香 温暖他人 快乐自己');
    await on(EMPTY).find('.become__link').trigger('click');
    await button().trigger('click');
    await button().trigger('click');
    await settle();
    // The delay has not run out yet, so the page must still be the top one in spite of two taps.
    expect(t.app.paths().at(-1)).toBe(EMPTY);
    // 600 ms carries the clock past the delay of 500 ms. A delayed opening for each tap would
    // leave two forms in the list of pages.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(t.app.paths().filter((p) => p === FORM)).toHaveLength(1);
  });
});

describe('the registration form', () => {
  it('takes the locked fields from the user, asks the lists in turn and registers once with sex as 1 or 0', async () => {
    signInAs(t.sim, '13800000002');
    await openForm();
    // The order is part of the check: the lists are asked one after another, with the
    // organisations last.
    expect(optionLists()).toEqual([
      'nationalList',
      'education',
      'political_state',
      'marry_state',
      'querySelect',
    ]);
    expect(form()).toMatchObject({ name: '李四', cardNo: '110101199003078515', mobile: '13800000002' });
    await fillRegistration();
    // The second tap comes before the first has been answered, and the single body expected below
    // shows that it is ignored.
    await on(FORM).find('.signup__submit').trigger('click');
    await on(FORM).find('.signup__submit').trigger('click');
    await settle(10);
    // Exactly the thirteen registration fields, with codes in place of the chosen texts. The
    // radio's "女" goes out as 0, a valid value that a test for truthiness would mistake for a
    // missing one.
    expect(sent('/app/volunteer/savePerson')).toEqual([
      {
        organizationId: 'o2',
        name: '李四',
        cardNo: '110101199003078515',
        mobile: '13800000002',
        sex: 0,
        nation: '01',
        nativePlace: '浙江杭州',
        birthday: '1990-05-06',
        politicsStatus: 'political_state_3',
        marryStatus: 'marry_state_1',
        education: 'education_3',
        address: '幸福小区1幢',
        specialty: '绘画',
      },
    ]);
    expect(noticeText()).toContain('提交成功');
    await afterToast(3100);
    expect(t.app.paths().at(-1)).not.toBe(FORM);
    // Fetches the user's data again, since the session takes its `volunteerId` from there. The id
    // must exist now that the registration has been stored.
    await getInfo();
    expect(session.dataId?.volunteerId).toMatch(/^v/);
  });

  it('refuses without an organisation, without an ID-card number and past 50 characters', async () => {
    // This account has no ID-card number, so the locked field stays empty and its rule fails along
    // with those of the fields left unchosen.
    signInAs(t.sim, '13800000001');
    await openForm();
    await submit();
    const errors = fieldErrors(on(FORM));
    expect(errors[0]).toBe('请选择');
    expect(fieldByLabel(on(FORM), '身份证号').text()).toContain('请输入');
    // Tests both sides of the limit: 50 characters pass and 51 do not. The blur sets off the rule,
    // so no further submit is needed for the message to appear.
    for (const [length, message] of [
      [50, undefined],
      [51, '不得超过50个字'],
    ] as const) {
      const input = fieldByLabel(on(FORM), '籍贯').find('input');
      await input.setValue('籍'.repeat(length));
      await input.trigger('blur');
      await settle();
      const shown = fieldByLabel(on(FORM), '籍贯').find('.van-field__error-message');
      expect(shown.exists() ? shown.text() : undefined).toBe(message);
    }
    expect(sent('/app/volunteer/savePerson')).toEqual([]);
  });

  it('refuses a birthday later than now, even later this year, and keeps the one before', async () => {
    useTestClock(['Date', 'setTimeout', 'clearTimeout']);
    // Months count from 0 here, so the clock stands at noon on 15 June 2026. That leaves days
    // later in the same year for the picker to offer.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0));
    signInAs(t.sim, '13800000002');
    await openForm();
    // A known earlier value, so that the end of the test can tell a kept birthday from a cleared
    // one.
    form().birthday = '1990-01-01';
    await fieldByLabel(on(FORM), '出生年月').trigger('click');
    await expect.poll(() => visible('.van-picker').length).toBeGreaterThan(0);
    const years = visible('.van-picker-column')[0].querySelectorAll('.van-picker-column__item');
    expect(years[years.length - 1].textContent?.trim()).toBe('2026');
    // the last year, the last month, the last day: later this year
    for (const column of visible('.van-picker-column')) {
      // The columns are set from left to right with a pause after each, because the days on offer
      // depend on the month chosen before: June would end at 30, December at 31.
      const items = column.querySelectorAll<HTMLElement>('.van-picker-column__item');
      items[items.length - 1].click();
      await settle(5);
    }
    const picked = visible('.van-picker-column').map((c) =>
      c.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
    );
    // Shows that the picker itself allows 31 December, so the refusal that follows comes from the
    // check made on confirming.
    expect(picked).toEqual(['2026', '12', '31']);
    visible('.van-picker__confirm')[0].click();
    await settle(5);
    expect(noticeText()).toContain('出生年月不能大于当前时间');
    expect(form().birthday).toBe('1990-01-01');
  });
});

describe('the edit and the profile', () => {
  it('edits without an organisation, keeps sex 1, goes back after 3000 ms and the profile shows the edit', async () => {
    signInAs(t.sim, '13800000004', { links: true });
    await navigateTo(buildPageUrl(PROFILE, { id: 'v1004' }));
    await expect.poll(() => on(PROFILE).text()).toContain('示范街道志愿服务队');
    expect(on(PROFILE).text()).toContain('110101199208081111');
    await on(PROFILE).find('.profile__edit').trigger('click');
    await expect.poll(() => on(FORM).find('.signup__submit').exists()).toBe(true);
    // The edit asks one list fewer than the registration, in keeping with the missing organisation
    // field checked below.
    await expect.poll(() => optionLists().length).toBe(4);
    // The volunteer's record arrives after the form is drawn. Changing a field earlier could be
    // undone when the record is filled in.
    await expect.poll(() => form().name).toBe('赵六');
    expect(optionLists()).not.toContain('querySelect');
    expect(fieldByLabel(on(FORM), '志愿者组织')).toBeUndefined();
    // The server keeps 1, but the radio buttons compare with the text, so the form must hold "男"
    // for the right one to be checked. The request further down has to carry 1 again.
    expect(form().sex).toBe('男');
    expect(on(FORM).find('.van-radio__icon--checked').element.parentElement?.textContent).toContain('男');
    form().specialty = '摄影，急救证书，手语';
    await submit();
    // Collects the labels of the fields in error, so a failure tells which fields stopped the
    // submit.
    expect(
      on(FORM)
        .findAll('.van-field--error')
        .map((f) => f.find('.van-field__label').text()),
    ).toEqual([]);
    await expect.poll(() => sent('/app/volunteer/updateVolunteer').length).toBe(1);
    // The organisation has no field in this mode, yet its id must still go out with the update.
    expect(sent('/app/volunteer/updateVolunteer')).toEqual([
      expect.objectContaining({
        id: 'v1004',
        sex: 1,
        specialty: '摄影，急救证书，手语',
        organizationId: 'o1',
      }),
    ]);
    expect(noticeText()).toContain('提交成功');
    await afterToast(3100);
    expect(t.app.paths().at(-1)).toBe(PROFILE);
    // The profile was opened before the edit, so the new word can appear only if the page reads
    // the record again on return.
    await expect.poll(() => on(PROFILE).text()).toContain('手语');
    expect(volunteersOf(t.sim.store, 'p1')[0].sex).toBe(1);
  });

  it('an edit without an answer still goes back after 3000 ms', async () => {
    signInAs(t.sim, '13800000004', { links: true });
    await navigateTo(buildPageUrl(PROFILE, { id: 'v1004' }));
    await openForm({ id: 'v1004', sign: '1' });
    await expect.poll(() => form().name).toBe('赵六');
    // The update gets an answer that cannot be read as JSON. No success may be announced, but the
    // way back to the profile, opened first for that purpose, must still be taken.
    t.sim.store.faults.push({ path: '/app/volunteer/updateVolunteer', kind: 'notJson' });
    await submit();
    expect(noticeText()).not.toContain('提交成功');
    await afterToast(3100);
    expect(t.app.paths().at(-1)).toBe(PROFILE);
  });
});
