// The volunteer's activity detail on the simulator: what each answer shows to each viewer, the
// sign-up, and the check-in chain with its failures.
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { fakeDevice } from '@/test/location';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { setPictureBackend } from '@/platform/media';
import { getTransport, setTransport } from '@/platform/http';
import { pictures } from '@/app/pictures';
import { appliesOf } from '@sim/routes/volunteer';

const DETAIL = 'subpages/zyz/child/activityDetail';
const t = pageSuite();
beforeAll(() => preloadPages('subpages/zyz'));
// The backends are set through module functions and outlast a test; a camera or position left in
// place would reach the next one.
afterEach(() => {
  setLocationBackend(null);
  setPictureBackend(null);
});

/**
 * The same page can be in the tree more than once after several navigations, and the last match is
 * the one opened latest.
 */
const on = () => t.app.wrapper.findAll(`[data-page="${DETAIL}"]`).at(-1)!;
/**
 * Bodies come in the order of sending, so at(-1) is the latest request and the length is the
 * number of tries.
 */
const sent = (path: string) => t.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
const stamp = () => on().find('.activity__stamp');
const button = () => on().find('.vdetail__foot button');
/**
 * Searches the document, as the toast may lie outside the mounted app. A closed toast can stay in
 * the tree with display none, so the style decides and not its presence.
 */
const loadingShown = () =>
  [...document.querySelectorAll('.van-toast--loading')].some(
    (el) => (el as HTMLElement).style.display !== 'none',
  );

/**
 * Waits for the name, so it works only for a detail that brings data; the test of an empty detail
 * navigates by itself.
 */
async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(DETAIL, { id }));
  await expect.poll(() => on().find('.activity__name').exists()).toBe(true);
  await settle();
}

/**
 * Stands in for the device's camera: a list of files is what was taken, an empty list is a
 * cancelled shot, and "fail" makes the choice reject.
 */
const camera = (files: File[] | 'fail') =>
  setPictureBackend({
    async choose({ source }) {
      expect(source).toBe('camera');
      if (files === 'fail') throw new Error('camera');
      return files;
    },
    compress: async () => null,
  });
const shot = () => new File([new Uint8Array([137, 80, 78, 71, 9])], 'shot.png', { type: 'image/png' });

describe('what the detail shows', () => {
  // The fields common to the cases below; each case spreads its own flags over them, and a flag it
  // doesn't name is absent from the answer, not false.
  const BASE = { id: 'va1', name: '测试活动', typeName: '社区服务', registeredNum: 1, enlistPersonNum: 5 };
  // In order: the title, the viewer, the flags of the answer, the index into
  // pictures.activityStamps or null for no stamp, and the button's label or null for no button.
  type Case = [string, string, Record<string, unknown>, number | null, string | null];
  // The viewer decides which flags count. For a volunteer isApply, applyState and the can-flags
  // do: state 2 while pending still gives stamp 3. For a viewer without a record state picks the
  // stamp, so the same 2 gives stamp 4. There the approved case also sets canClock and canApply,
  // and the button must still be "取消". In the first case isClock wins over canClock, which leaves
  // no button.
  it.each<Case>([
    [
      'a volunteer checked in',
      'v',
      { isApply: true, applyState: true, isClock: true, canClock: true },
      null,
      null,
    ],
    [
      'a volunteer approved, check-in open',
      'v',
      { isApply: true, applyState: true, canClock: true },
      null,
      '签到',
    ],
    [
      'a volunteer approved, check-in closed',
      'v',
      { isApply: true, applyState: true, canClock: false },
      null,
      null,
    ],
    [
      'a volunteer pending review',
      'v',
      { isApply: true, applyState: false, canShenhe: true, state: 2 },
      3,
      null,
    ],
    [
      'a volunteer past the time for review',
      'v',
      { isApply: true, applyState: false, canShenhe: false },
      1,
      null,
    ],
    [
      'a volunteer not signed up, sign-up open',
      'v',
      { isApply: false, canApply: true, state: 0 },
      null,
      '报名',
    ],
    [
      'a volunteer not signed up, sign-up closed',
      'v',
      { isApply: false, canApply: false, state: 1 },
      null,
      null,
    ],
    [
      'a viewer without a record, approved and cancellable',
      'r',
      { state: 1, canCancle: true, isApply: true, applyState: true, canClock: true, canApply: true },
      0,
      '取消',
    ],
    ['a viewer without a record, refused', 'r', { state: 2, canApply: true }, 4, null],
    ['a viewer without a record, state 5', 'r', { state: 5 }, null, null],
    ['a signed-out viewer, expired', '', { state: 3, canCancle: true }, 1, null],
  ])('%s', async (_, who, answer, stampIndex, label) => {
    // "v" is the account with the volunteer record v1004, "r" is signed in without a record, and
    // the empty string signs nobody in.
    if (who === 'v') signInAs(t.sim, '13800000004', { links: true });
    if (who === 'r') signInAs(t.sim, '13800000002', { links: true });
    // Queued before the page opens, because the detail is requested on opening.
    t.sim.store.answers.push({ path: '/app/zyz/activities/getDetail', data: { ...BASE, ...answer } });
    await open('va1');
    expect(stamp().exists() ? stamp().attributes('src') : null).toBe(
      stampIndex === null ? null : pictures.activityStamps[stampIndex],
    );
    expect(button().exists() ? button().text() : null).toBe(label);
    // The explanation of a refusal goes with stamp 4 and must be missing beside the others.
    expect(on().text().includes('拒绝说明')).toBe(stampIndex === 4);
    // Compared with true, so that a case without isClock expects no check-in card.
    expect(on().find('.vdetail__clock').exists()).toBe(answer.isClock === true);
    // A viewer without a record and a signed-out one both send an empty volunteerId; the field is
    // not left out.
    expect(sent('/app/zyz/activities/getDetail').at(-1)).toEqual({
      id: 'va1',
      volunteerId: who === 'v' ? 'v1004' : '',
    });
    expect(loadingShown()).toBe(false);
  });

  it('shows the check-in card with time, place and photo of a volunteer who checked in', async () => {
    signInAs(t.sim, '13800000004', { links: true });
    // Activity va8 is already checked in by this volunteer in the simulator's data, so no answer
    // has to be queued.
    await open('va8');
    const card = on().find('.vdetail__clock');
    expect(card.text()).toContain('浙江省杭州市拱墅区湖墅街道社区卫生服务站');
    expect(card.find('img').attributes('src')).toMatch(/clock-photo\.jpg$/);
  });

  it('a detail without data leaves the page empty and closes "加载中～"', async () => {
    t.sim.store.faults.push({ path: '/app/zyz/activities/getDetail', kind: 'wrongData' });
    await navigateTo(buildPageUrl(DETAIL, { id: 'va1' }));
    // The name never appears here, so the request itself is awaited, and the settling after it
    // gives the page time to handle the answer.
    await expect.poll(() => sent('/app/zyz/activities/getDetail').length).toBe(1);
    await settle(10);
    expect(on().find('.activity__name').exists()).toBe(false);
    expect(loadingShown()).toBe(false);
  });
});

describe('signing up', () => {
  it('signs up once, shows the answer and then stamp 3 from the reloaded detail', async () => {
    signInAs(t.sim, '13800000004', { links: true });
    await open('va1');
    expect(button().text()).toBe('报名');
    await button().trigger('click');
    // The second click must not send another sign-up; the single logged body below proves it.
    await button().trigger('click');
    // The sign-up answer alone brings no stamp: it shows once the detail has been loaded again.
    await expect.poll(() => stamp().exists()).toBe(true);
    expect(sent('/app/activities/apply/baoming')).toEqual([{ activitiesId: 'va1', volunteerId: 'v1004' }]);
    expect(noticeText()).toContain('报名成功，请等待审核');
    expect(stamp().attributes('src')).toBe(pictures.activityStamps[3]);
    expect(button().exists()).toBe(false);
  });

  it('shows a refusal like a success and reloads', async () => {
    signInAs(t.sim, '13800000004', { links: true });
    await open('va1');
    t.sim.store.faults.push({ path: '/app/activities/apply/baoming', kind: 'stateFalse' });
    await button().trigger('click');
    // One request from opening the page and one from the reload after the refusal.
    await expect.poll(() => sent('/app/zyz/activities/getDetail').length).toBe(2);
    await settle();
    // Nothing was recorded, so the reloaded detail offers the sign-up again.
    expect(button().text()).toBe('报名');
  });
});

describe('checking in', () => {
  const uploads = () => sent('/pt/attachment/uploadImageAddWatermark');
  // Activity va2 is one the volunteer is approved for with check-in open. The label is checked
  // first, so a change in that data fails here and not somewhere in the chain.
  async function openClock(): Promise<void> {
    signInAs(t.sim, '13800000004', { links: true });
    await open('va2');
    expect(button().text()).toBe('签到');
  }

  it('sends the photo with the joined address and the check-in, then shows the check-in card', async () => {
    fakeDevice();
    camera([shot()]);
    await openClock();
    await button().trigger('click');
    // As with the sign-up, a second click during a running check-in must start no second chain.
    await button().trigger('click');
    await expect.poll(() => on().find('.vdetail__clock').exists()).toBe(true);
    const [daka] = sent('/app/activities/apply/daka') as { clockPlace: string; fileId: string }[];
    expect(sent('/app/activities/apply/daka')).toHaveLength(1);
    expect(daka).toMatchObject({ id: 'va2', volunteerId: 'v1004' });
    // The parts of the address are joined without blanks: province, city, district and then the
    // rest, with no white space allowed anywhere.
    expect(daka.clockPlace).toMatch(/^\S+省\S+市\S+区\S+$/);
    expect(daka.fileId).toMatch(/\S/);
    expect(noticeText()).toContain('签到成功');
    expect(button().exists()).toBe(false);
    expect(loadingShown()).toBe(false);
    // Looks into the simulator's own record too, so the place is known to be stored and not just
    // sent.
    const apply = appliesOf(t.sim.store, 'p1').find((a) => a.activityId === 'va2')!;
    expect(apply.clockPlace).toBe(daka.clockPlace);
  });

  it('goes on with "定位失败" when the position has no address', async () => {
    fakeDevice();
    camera([shot()]);
    // Only the address lookup fails; the device still gives a position. That is enough to go on,
    // whereas a device without a position ends the chain, as the failures below show.
    t.sim.store.faults.push({ path: '/map/v3/geocode/regeo', kind: 'http500' });
    await openClock();
    await button().trigger('click');
    await expect.poll(() => sent('/app/activities/apply/daka').length).toBe(1);
    expect(sent('/app/activities/apply/daka')[0]).toMatchObject({ clockPlace: '定位失败' });
  });

  // The title, the step that breaks the chain, and whether the photo upload is still sent.
  type Failure = [string, () => void, boolean];
  // The rows follow the chain: photo and position come before the upload, so their failures send
  // none. The later three fail at the upload or after it.
  it.each<Failure>([
    ['the camera is cancelled', () => camera([]), false],
    ['the camera fails', () => camera('fail'), false],
    ['the device has no position', () => (fakeDevice('denied'), camera([shot()])), false],
    [
      'the upload answers another status than 200',
      () => t.sim.store.faults.push({ path: '/pt/attachment/uploadImageAddWatermark', kind: 'http500' }),
      true,
    ],
    [
      'the upload answers state true without data',
      () => t.sim.store.answers.push({ path: '/pt/attachment/uploadImageAddWatermark', data: null }),
      true,
    ],
    [
      'the check-in is refused',
      () => t.sim.store.faults.push({ path: '/app/activities/apply/daka', kind: 'stateFalse' }),
      true,
    ],
  ])('ends in "签到失败" when %s', async (_, arrange, uploaded) => {
    fakeDevice();
    camera([shot()]);
    // Runs after the working device and camera are set, since some rows replace them; in the other
    // order the defaults would undo the failure.
    arrange();
    await openClock();
    await button().trigger('click');
    await expect.poll(noticeText).toContain('签到失败');
    await settle(10);
    expect(uploads().length > 0).toBe(uploaded);
    // The title is used as a condition: only the refused check-in may have reached daka, so that
    // row has to keep these words.
    if (!_.includes('check-in is refused')) expect(sent('/app/activities/apply/daka')).toEqual([]);
    expect(loadingShown()).toBe(false);
    // The button is still there after a failure, so the volunteer can try again.
    expect(button().text()).toBe('签到');
  });

  it('gives up an upload after 10 s', async () => {
    fakeDevice();
    camera([shot()]);
    // A network on which the upload never answers, and whose request ends when its signal aborts,
    // as a browser's fetch does.
    const real = getTransport();
    let asked = 0;
    // Only the upload hangs; other requests pass through to the previous transport, so the page
    // opens as usual.
    setTransport((input, init) => {
      if (!String(input).includes('/pt/attachment/uploadImageAddWatermark')) return real(input, init);
      asked++;
      // This promise never resolves and rejects only on abort. Without a time limit that aborts
      // the signal, the check-in would wait for good.
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    try {
      await openClock();
      await button().trigger('click');
      await expect.poll(() => asked).toBe(1);
      await settle(5);
      expect(loadingShown()).toBe(true);
      // The clock is faked. 9900 ms stay below the limit of 10 000, and the 200 ms that follow
      // bring the total to 10 100, just past it.
      await vi.advanceTimersByTimeAsync(9900);
      expect(noticeText()).not.toContain('签到失败');
      await vi.advanceTimersByTimeAsync(200);
      await expect.poll(noticeText).toContain('签到失败');
      expect(sent('/app/activities/apply/daka')).toEqual([]);
      expect(loadingShown()).toBe(false);
    } finally {
      // The transport is shared by the tests, so it is put back even when an expectation above
      // throws.
      setTransport(real);
    }
  });
});
