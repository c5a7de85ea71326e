// Posting a wish, the poster's detail and the member's claim and completion, on the simulator.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import {
  startSim,
  preloadPages,
  mountSignedIn,
  settle,
  noticeText,
  type AppHarness,
  useTestClock,
} from '@/test/harness';
import { toastKind } from '@/test/overlays';
import { set } from '@/app/session';
import { buildPageUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { memberPictures, posterPictures } from '@/subpages/dangjian/wxy/components/pictures';
import { wishesOf } from '@sim/routes/tinyWish';
import { pointsLedger } from '@sim/routes/points';
import { filesOf } from '@sim/routes/attachments';
import type { TinyWish } from '@/api/tinyWish';
import type { Sim } from '@sim/server';

const ROOT = 'subpages/dangjian/wxy';
const FORM = `${ROOT}/coms/xzwxy`;
const POSTER = `${ROOT}/coms/wxyxq`;
const MEMBER_PAGE = `${ROOT}/coms/djwxy`;
const RESIDENT = '13800000002';
const MEMBER = '13800000003';

/**
 * One simulator serves the whole file, while the app is mounted anew by `open` in each test that
 * needs a page.
 */
let sim: Sim;
let app: AppHarness | undefined;

beforeAll(async () => {
  sim = await startSim();
  await preloadPages(ROOT);
});
// Tests change wishes, queue faults and read the log, so each must start from a fresh store;
// otherwise requests of an earlier test would show up in `bodyOf`.
beforeEach(() => sim.store.reset());
// The app is optional because the picture-sorting tests never mount one. Real timers come back
// here even when a test fails halfway, so a faked clock cannot stall the next one.
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

/** Opens `path` above the wish list, signed in as `mobile` with its member record when it has one. */
async function open(mobile: string, path: string, query: Record<string, string> = {}): Promise<void> {
  app = await mountSignedIn(sim, mobile);
  // A copy of the record goes into the session, so a change made there at the top level does not
  // alter the simulator's account.
  set('dataId', { ...sim.store.account(mobile)!.dataId });
  // The list goes underneath first, because several tests check that the page returns to it after
  // a success.
  await navigateTo(buildPageUrl(`${ROOT}/index`, mobile === RESIDENT ? { type: '2' } : {}));
  await settle(10);
  await navigateTo(buildPageUrl(path, query));
  // The page's chunk may take a while on a busy machine: wait for the page, not for a number of rounds.
  await vi.waitFor(() => expect(page(path).exists()).toBe(true));
  await settle(15);
}

const page = (path: string) => app!.wrapper.find(`[data-page="${path}"]`);
const top = () => getCurrentPages().at(-1)?.path;
const bodyOf = (suffix: string) => sim.store.log.filter((r) => r.path.endsWith(suffix)).map((r) => r.body);
/**
 * The text must match exactly. The `!` only quiets the type: with no such button the result is
 * undefined, which the claim test relies on.
 */
const button = (path: string, text: string) =>
  page(path)
    .findAll('button')
    .find((b) => b.text() === text)!;
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

async function choose(path: string, ...names: string[]): Promise<void> {
  const input = page(path).find('input[type="file"]');
  // A file input's `files` cannot simply be filled by a script, so the property is replaced on the
  // element. `configurable` lets a later call on the same input replace it again.
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true });
  await input.trigger('change');
  await settle(15);
}

describe('the two ways of sorting pictures', () => {
  // Each list holds an entry whose sign does not fit its place, plus one of a foreign sign, so
  // that sorting by place and sorting by sign give different results.
  const record: TinyWish = {
    id: 'x',
    file: [
      { id: 1, fileUrl: 'http://f/own.png', sign: 'wxy' },
      { id: 2, fileUrl: 'http://f/done-in-file.png', sign: 'wxyfinished' },
      { id: 3, fileUrl: 'http://f/other.png', sign: 'tzgg' },
    ],
    overfile: [
      { id: 4, fileUrl: 'http://f/done.png', sign: 'wxyfinished' },
      { id: 5, fileUrl: 'http://f/own-in-overfile.png', sign: 'wxy' },
    ],
  };

  it("the poster's page goes by place: every other `file` entry, then all of `overfile`, are completion pictures", () => {
    // The wish's own sign inside `overfile` does not count here: entry 5 ends up among the
    // completion pictures, after those taken from `file`.
    expect(posterPictures(record)).toStrictEqual({
      wish: ['http://f/own.png'],
      completion: [
        'http://f/done-in-file.png',
        'http://f/other.png',
        'http://f/done.png',
        'http://f/own-in-overfile.png',
      ],
    });
  });

  it("the member's page goes by sign across both lists and hides any other sign", () => {
    // Entry 5 now counts as the wish's own picture and entry 3, with its foreign sign, appears in
    // neither list.
    expect(memberPictures(record)).toStrictEqual({
      wish: ['http://f/own.png', 'http://f/own-in-overfile.png'],
      completion: ['http://f/done-in-file.png', 'http://f/done.png'],
    });
  });
});

describe('posting a wish', () => {
  const field = (name: string) => page(FORM).find(`textarea[name="${name}"]`);
  const errors = () =>
    page(FORM)
      .findAll('.van-field__error-message')
      .map((e) => e.text());

  // Both limits are inclusive: 50 and 200 characters pass, one more fails. Length 0 gets the
  // "please enter" message instead of the one about length.
  it.each([
    ['title', 50, []],
    ['title', 51, ['长度在1-50个字符之间']],
    ['content', 200, []],
    ['content', 201, ['长度1-200个字符之间']],
    ['title', 0, ['请输入心愿标题']],
  ])('a %s of %i characters shows %j as it is typed', async (name, length, shown) => {
    await open(RESIDENT, FORM);
    // For length 0 one character is typed and then removed, so the field really changes to empty
    // and its check as typed has a reason to run.
    await field(name).setValue('愿'.repeat(length || 1));
    if (!length) await field(name).setValue('');
    await settle(5);
    expect(errors()).toEqual(shown);
  });

  it('checks both fields on "提交" and sends nothing while one fails', async () => {
    await open(RESIDENT, FORM);
    await button(FORM, '提交').trigger('click');
    await settle(10);
    expect(errors()).toEqual(['请输入心愿标题', '请输入心愿内容']);
    expect(bodyOf('/saveTinyWish')).toEqual([]);
  });

  it('without pictures sends an empty list and no `imgs`; the button stays off and the page goes back', async () => {
    await open(RESIDENT, FORM);
    // The clock is faked only after the page has opened, since `open` waits for the page to load.
    useTestClock();
    await field('title').setValue('想要一盆绿植');
    await field('content').setValue('阳台空着，希望有人送一盆好养的绿植。');
    await button(FORM, '提交').trigger('click');
    await settle(10);
    // toStrictEqual also rejects a key that is present but undefined, so `imgs` must really be
    // absent from the body.
    expect(bodyOf('/saveTinyWish')).toStrictEqual([
      { title: '想要一盆绿植', content: '阳台空着，希望有人送一盆好养的绿植。', fileList: [] },
    ]);
    await expect.poll(noticeText).toContain('发布成功');
    expect(button(FORM, '提交').attributes('disabled')).toBeDefined();
    // A second click during the wait before going back; the single request counted below shows
    // that it posted nothing.
    await button(FORM, '提交').trigger('click');
    await vi.advanceTimersByTimeAsync(2100);
    await settle(10);
    expect(top()).toBe(`${ROOT}/index`);
    expect(bodyOf('/saveTinyWish')).toHaveLength(1);
    expect(page(`${ROOT}/index`).text()).toContain('想要一盆绿植'); // the list reloaded on return
  });

  it('sends the first and third ids in order when the second of three pictures is taken out', async () => {
    await open(RESIDENT, FORM);
    await choose(FORM, 'a.png', 'b.png', 'c.png');
    expect(page(FORM).findAll('.van-uploader__preview')).toHaveLength(3);
    expect(page(FORM).find('.van-uploader__upload').exists()).toBe(false); // no fourth
    // The ids are taken from the simulator in upload order, a, b, c, to compare with what the form
    // sends later.
    const uploaded = [...filesOf(sim.store, 'p1').values()];
    expect(uploaded.map((f) => f.fields)).toEqual(
      Array(3).fill({ moduleId: 'wxy', tableId: '1', sign: 'wxy', name: 'file' }),
    );
    await page(FORM).findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle(10);
    await field('title').setValue('想要一盆绿植');
    await field('content').setValue('阳台空着。');
    await button(FORM, '提交').trigger('click');
    await settle(10);
    // The middle id is skipped: with b removed, both the list and the comma-joined `imgs` must
    // hold a and then c.
    const [a, , c] = uploaded.map((f) => f.id);
    expect(bodyOf('/saveTinyWish')[0]).toMatchObject({ fileList: [a, c], imgs: `${a},${c}` });
    expect(bodyOf('/attachment/deleted')).toEqual([]); // removed pictures stay on the server
  });
});

describe("the poster's detail", () => {
  it('is blank until the wish comes, and blank when it is refused', async () => {
    // An answer with `state` false leaves the wish null, the same as no answer, so nothing of the
    // page is drawn.
    sim.store.faults.push({ path: '/dj/mobile/tinyWish/queryDetail', kind: 'stateFalse' });
    await open(RESIDENT, POSTER, { id: 'wx4' });
    expect(page(POSTER).find('.wish-detail').text()).toBe('');
  });

  // Each row gives the wish, its label and value pairs run together as text, and its completion
  // pictures without the extension. A waiting wish has neither.
  it.each([
    ['wx1', [], []],
    ['wx3', ['认领人王五', '联系方式13800000003', '认领时间2026-12-11 08:30:00'], []],
    [
      'wx4',
      ['完成时间2026-12-05 17:45:00', '完成说明已联系物业和志愿者一起清理完毕。'],
      ['gate-cleaning', 'gate-notice', 'gate-after'],
    ],
  ])('%s shows the section of its state', async (id, pairs, completion) => {
    await open(RESIDENT, POSTER, { id });
    const p = page(POSTER);
    expect(p.find('.wish-head__title').text()).toBe(
      wishesOf(sim.store, 'p1').find((w) => w.id === id)!.title,
    );
    // Pairs laid out as a column are left out of this comparison, so only the section's one-line
    // pairs have to match.
    expect(p.findAll('.wish-section__pair:not(.wish-section__pair--column)').map((e) => e.text())).toEqual(
      pairs,
    );
    // Only the last part of each address is compared, in drawing order, so the host and folder do
    // not matter.
    expect(p.findAll('.wish-section__picture').map((i) => i.attributes('src')!.split('/').pop())).toEqual(
      completion.map((n) => `${n}.png`),
    );
  });
});

describe("the member's detail", () => {
  it('claims a waiting wish: the points of a member record, the button gone, back when the toast closes', async () => {
    await open(MEMBER, MEMBER_PAGE, { id: 'wx1' });
    useTestClock();
    expect(page(MEMBER_PAGE).text()).not.toContain('认领时间');
    await button(MEMBER_PAGE, '认领').trigger('click');
    await settle(10);
    // The member id comes from the record that `open` put into the session, and `relatedDataId`
    // ties the points to the claimed wish.
    expect(bodyOf('/saveScore.do')).toStrictEqual([
      { partyMemberId: 'pm1003', type: 'dj_integral_5', source: '3', relatedDataId: 'wx1' },
    ]);
    expect(pointsLedger(sim.store, 'p1')).toHaveLength(1);
    await expect.poll(noticeText).toContain('认领微心愿，积分+2');
    expect(button(MEMBER_PAGE, '认领')).toBeUndefined();
    // Moves past the toast's display time; the page goes back only when the toast closes, not at
    // the moment of the claim.
    await vi.advanceTimersByTimeAsync(2100);
    await settle(10);
    expect(top()).toBe(`${ROOT}/index`);
  });

  it('a claim without a member record posts no points; a refused claim says why and keeps the button', async () => {
    await open('13800000001', MEMBER_PAGE, { id: 'wx1' });
    await button(MEMBER_PAGE, '认领').trigger('click');
    await settle(10);
    await expect.poll(noticeText).toContain('认领成功');
    expect(bodyOf('/saveScore.do')).toEqual([]);
    // `open` overwrites `app`, and the clean-up after the test unmounts only the last one, so the
    // first has to go before the second is mounted.
    app!.unmount();

    await open(MEMBER, MEMBER_PAGE, { id: 'wx2' });
    // Changed in the store after the page has loaded: the page still offers the claim, and only
    // the server's refusal tells it otherwise.
    wishesOf(sim.store, 'p1').find((w) => w.id === 'wx2')!.state = 1; // claimed by another meanwhile
    await button(MEMBER_PAGE, '认领').trigger('click');
    await settle(10);
    await expect.poll(noticeText).toContain('该心愿已被认领');
    expect(toastKind()).toBe('error');
    // A refused claim must not hide the button as a successful one does.
    expect(button(MEMBER_PAGE, '认领').exists()).toBe(true);
  });

  it('completes a claimed wish: an empty note is refused, blanks are sent as typed, no pictures send `imgs` ""', async () => {
    await open(MEMBER, MEMBER_PAGE, { id: 'wx3' });
    expect(page(MEMBER_PAGE).text()).toContain('认领时间2026-12-11 08:30:00');
    await button(MEMBER_PAGE, '完成').trigger('click');
    await settle(5);
    await expect.poll(noticeText).toContain('请输入内容后提交');
    expect(bodyOf('/wancheng')).toEqual([]);

    // Three blanks are not empty, so the note passes the check and is sent untrimmed.
    await page(MEMBER_PAGE).find('textarea[name="completeExplain"]').setValue('   ');
    await button(MEMBER_PAGE, '完成').trigger('click');
    await settle(10);
    // Here `imgs` is present as an empty string, whereas the posting form leaves the key out when
    // there are no pictures.
    expect(bodyOf('/wancheng')).toStrictEqual([{ id: 'wx3', completeExplain: '   ', imgs: '' }]);
    await expect.poll(noticeText).toContain('心愿完成');
    expect(button(MEMBER_PAGE, '完成').attributes('disabled')).toBeDefined();
  });

  it('a completion picture goes up with its own tag and is sent with the note', async () => {
    await open(MEMBER, MEMBER_PAGE, { id: 'wx3' });
    await choose(MEMBER_PAGE, 'done.png');
    const [file] = [...filesOf(sim.store, 'p1').values()];
    // This tag is what `memberPictures` selects completion pictures by; uploaded with the sign
    // "wxy", the file would show as one of the wish's own.
    expect(file.fields).toEqual({ moduleId: 'wxy', tableId: '1', sign: 'wxyfinished', name: 'file' });
    await page(MEMBER_PAGE).find('textarea[name="completeExplain"]').setValue('书已送到。');
    await button(MEMBER_PAGE, '完成').trigger('click');
    await settle(10);
    // With a single picture `imgs` is just its id, without a comma.
    expect(bodyOf('/wancheng')).toStrictEqual([{ id: 'wx3', completeExplain: '书已送到。', imgs: file.id }]);
  });

  it('a completed wish shows its completion pictures, also when they are kept in `overfile` only', async () => {
    const wish = wishesOf(sim.store, 'p1').find((w) => w.id === 'wx4')!;
    // Drops the pictures kept in `file`, so of the three completion pictures in the poster's case
    // only the one from `overfile` remains. The member's page has to read that list too.
    wish.pictures = wish.pictures.filter((p) => p.where === 'overfile');
    await open(MEMBER, MEMBER_PAGE, { id: 'wx4' });
    expect(
      page(MEMBER_PAGE)
        .findAll('.wish-section__picture')
        .map((i) => i.attributes('src')!.split('/').pop()),
    ).toEqual(['gate-after.png']);
  });
});
