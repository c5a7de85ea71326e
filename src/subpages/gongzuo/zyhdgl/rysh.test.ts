// The staff's review of join applications and the volunteer profile, on the simulator.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, settle } from '@/test/harness';
import { fieldErrors } from '@/test/fields';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { pictures } from '@/app/pictures';
import { joinRecordsOf } from '@sim/routes/volunteerOrgs';
import { volunteersOf } from '@sim/routes/volunteer';

/**
 * Takes join applications through approval and refusal, then checks the volunteer's profile, which
 * shares the card with the application page. An application is reached by two ids, the volunteer's
 * and its own, and the decision is sent with the latter. Tests change the simulator's records
 * directly, always before the page that shows them is opened. After a decision the pages beneath
 * are expected to load anew, so the tests look at them again once the toast is gone.
 */
const LIST = 'subpages/gongzuo/zyhdgl/rysh';
const DETAIL = 'subpages/gongzuo/zyhdgl/ryshxq';
const NOTE = 'subpages/gongzuo/zyhdgl/jjsm';
const PROFILE = 'subpages/gongzuo/zyhdgl/zyzxq';
const suite = pageSuite([], '13900000003');

const on = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The prefix of the community is added here, so callers pass the bare path; the faults below are
 * given without it too.
 */
const logged = (op: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${op}`).map((r) => r.body as Record<string, unknown>);
const titles = () =>
  on(LIST)
    .findAll('.applications__title')
    .map((t) => t.text());
/**
 * This hands out the simulator's own record and not a copy, so a test can write to it and see the
 * change on the page.
 */
const record = (id: string) => joinRecordsOf(suite.sim.store, 'p1').records.find((r) => r.id === id)!;

/**
 * The volunteer is the same for every application here; only exoId chooses which one is opened.
 */
async function openDetail(exoId: string): Promise<void> {
  await navigateTo(buildPageUrl(DETAIL, { id: 'v1004', exoId }));
  await expect.poll(() => on(DETAIL).find('.volunteer-card__name').exists()).toBe(true);
}

describe('join applications', () => {
  it('lists by state, a row without an organisation as "申请加入" alone, and opens the application', async () => {
    // An id that no organisation has leaves the row without a name, so its title is the bare
    // phrase. It is set before the list is opened because the answers are built from the record.
    record('j1').organizationId = 'gone';
    await navigateTo(LIST);
    await expect.poll(titles).toEqual(['申请加入幸福社区青年志愿者协会']);
    expect(on(LIST).find('.applications__card').text()).toContain('申请人赵六');
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    await expect.poll(titles).toEqual(['申请加入']);
    // The first request comes from opening the list and the second from the tap, one for each
    // state.
    expect(logged('/zyz/volunteer/queryShenheList').map((b) => b.state)).toEqual([0, 1]);
    await on(LIST).find('.applications__card').trigger('click');
    await expect.poll(() => suite.app.top().query).toEqual({ id: 'v1004', exoId: 'j1' });
  });

  it('approves a pending application once, goes back, and the list moves it', async () => {
    await navigateTo(LIST);
    await expect.poll(titles).toHaveLength(1);
    await openDetail('j2');
    const approve = on(DETAIL).find('.application__approve');
    await approve.trigger('click');
    // Tapped again without waiting for the answer, yet the log must hold one decision.
    await approve.trigger('click');
    await expect.poll(() => noticeText()).toContain('审核成功');
    expect(logged('/zyz/volunteer/shenhe')).toEqual([{ id: 'j2', state: 1 }]);
    await afterToast(1600);
    expect(suite.app.top().path).toBe(LIST);
    // The approved application was the only pending one, so the list, asked again on return, has
    // nothing left to show.
    await expect.poll(() => on(LIST).text()).toContain('暂无相关数据');
  });

  it('a decided application has no buttons; a refused one shows its reason with its line breaks', async () => {
    await openDetail('j1');
    expect(on(DETAIL).find('.application__buttons').exists()).toBe(false);
    await openDetail('j3');
    expect(on(DETAIL).find('.application__buttons').exists()).toBe(false);
    // The line break is compared as part of the text, so joining the two sentences with a space
    // would fail.
    expect(on(DETAIL).find('.application__text').text()).toBe(
      '本队目前只招募本社区居民。\n欢迎关注其他志愿组织。',
    );
  });

  it('refuses with a note of at most 500 characters; a failed decision gives the button back', async () => {
    await openDetail('j2');
    await on(DETAIL).find('.application__refuse').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(NOTE);
    const form = on(NOTE);
    await form.find('.reason__submit').trigger('click');
    await expect.poll(() => fieldErrors(form)).toEqual(['请输入拒绝说明']);
    // the input takes no 501st character
    await form.find('textarea').setValue('长'.repeat(501));
    // The field itself cuts the text at 500, so no message about the length is expected here; the
    // empty note is the one case that shows an error.
    expect((form.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
    // The refused answer must leave the note page open with its button enabled, because the same
    // note is sent again once the fault is removed.
    suite.sim.store.faults.push({ path: '/zyz/volunteer/shenhe', kind: 'stateFalse' });
    await form.find('textarea').setValue('不符'.repeat(250));
    await form.find('.reason__submit').trigger('click');
    await expect.poll(() => noticeText()).toContain('审核失败');
    expect(form.find('.reason__submit').attributes('disabled')).toBeUndefined();
    suite.sim.store.faults = [];
    await form.find('.reason__submit').trigger('click');
    await expect.poll(() => noticeText()).toContain('审核成功');
    // The last entry is read because the failed attempt is in the log as well. The note is 2 times
    // 250 characters, so one of full length arrives uncut.
    expect(logged('/zyz/volunteer/shenhe').at(-1)).toEqual({
      id: 'j2',
      state: 2,
      refuseExplain: '不符'.repeat(250),
    });
    await afterToast();
    expect(suite.app.top().path).toBe(DETAIL);
    // shown again, the application is refused
    await expect.poll(() => on(DETAIL).find('.application__buttons').exists()).toBe(false);
  });

  it('a sex of 0 shows the female icon on the application and on the profile', async () => {
    // Zero is a valid value here although it is falsy in JavaScript; a plain truth test on it
    // would treat the sex as missing.
    volunteersOf(suite.sim.store, 'p1')[0].sex = 0;
    await openDetail('j2');
    expect(on(DETAIL).find('.volunteer-card__sex').attributes('src')).toBe(pictures.volunteerFemaleIcon);
    await navigateTo(buildPageUrl(PROFILE, { id: 'v1004' }));
    await expect.poll(() => on(PROFILE).find('.volunteer-card__sex').exists()).toBe(true);
    expect(on(PROFILE).find('.volunteer-card__sex').attributes('src')).toBe(pictures.volunteerFemaleIcon);
    expect(on(PROFILE).text()).toContain('所属组织：示范街道志愿服务队');
    volunteersOf(suite.sim.store, 'p1')[0].sex = 1;
    await navigateTo(buildPageUrl(PROFILE, { id: 'v1004' }));
    // The earlier profile is still in the stack and already shows an icon, so polling for one
    // could end on the old page. Settling lets the second profile load before the last copy is
    // read.
    await settle(10);
    expect(on(PROFILE).find('.volunteer-card__sex').attributes('src')).toBe(pictures.volunteerMaleIcon);
  });
});
