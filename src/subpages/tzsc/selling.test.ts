// The seller's side of the market: the goods form, the wants of an item and the buyer's wants.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { afterToast, lateAnswers, noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fieldByLabel, fieldErrors } from '@/test/fields';
import { choosePictures } from '@/test/pictures';
import { visible } from '@/test/overlays';
import { buildPageUrl, navigateTo, startPullDownRefresh } from '@/platform/router';
import { setDialler } from '@/platform/phone';
import { marketState } from '@sim/routes/market';
import type { PlatformScope } from '@sim/context';

/**
 * Covers the selling side of the market: who wants an item, the form for a new or changed item,
 * and the buyer's list of wants. The form tests go from typed fields and chosen pictures to the
 * one body that is saved, whose ids show what was kept, added or removed. The list tests scroll by
 * firing the router's page event and use delays to bring answers in out of order. Pages are often
 * stacked on purpose before the one under test, because where a save returns to is part of what is
 * checked.
 */
const suite = pageSuite(['subpages/tzsc/detail']);
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const bodies = (path: string) =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1/tzsc/commodity${path}`)
    .map((r) => r.body as Record<string, unknown>);

// Takes out the recording dialler that a test may have set, so that it does not stay in place for
// the next one.
afterEach(() => setDialler(null));

describe('wants of an item', () => {
  // `count` is the full number of wants, `names` the rows shown, at most two. With three wants the
  // rows are still two, but neither has a call icon.
  it.each([
    ['none', '13800000002', 'g9', 0, []],
    ['two', '13800000002', 'g1', 2, ['王五', '赵六']],
    ['three', '13800000003', 'g2', 3, ['李四', '赵六']],
  ] as const)(
    '%s: the count, the first two, and call icons only up to two',
    async (_, mobile, id, count, names) => {
      signInAs(suite.sim, mobile, { links: true });
      const dialled: string[] = [];
      // Collects the address instead of dialling, so the test can compare it.
      setDialler((a) => dialled.push(a));
      const PAGE = 'subpages/tzsc/wdspDetail';
      await navigateTo(buildPageUrl(PAGE, { id }));
      await expect.poll(() => view(PAGE).find('.seller-detail__wants-head').exists()).toBe(true);
      await settle(10);
      expect(view(PAGE).find('.seller-detail__wants-head span').text()).toBe(`他人想要 | ${count}人`);
      const rows = view(PAGE).findAll('.want-row');
      expect(rows.map((r) => r.find('.want-row__who p').text())).toEqual(names);
      // No wants give 0 icons, two wants give 2, and three give 0 again, although two rows are
      // shown then.
      expect(view(PAGE).findAll('.want-row__call')).toHaveLength(count <= 2 ? names.length : 0);
      // The way to the full list is offered from the first want on, not only when rows are left
      // out.
      expect(view(PAGE).find('.seller-detail__all').exists()).toBe(count >= 1);
      if (count === 2) {
        await rows[0].find('.want-row__call').trigger('click');
        expect(dialled).toEqual(['tel:13800000003']);
      }
      if (count === 3) {
        await view(PAGE).find('.seller-detail__all').trigger('click');
        // The full list has a call icon for each of the three, including the two whose rows had
        // none on the detail page.
        await expect.poll(() => view('subpages/tzsc/lxfs').findAll('.want-row__call').length).toBe(3);
      }
    },
  );
});

describe('goods form', () => {
  const FORM = 'subpages/tzsc/add';
  // Looks the field up anew on each call; it may be missing before the form has rendered, hence
  // the `?.` in the polls.
  const field = (label: string) => fieldByLabel(view(FORM), label);
  // The default price is a valid one, so a test that is about other fields need not give it.
  async function fill(name: string, detail: string, price = '12.5'): Promise<void> {
    await field('商品名称').find('input').setValue(name);
    await field('商品价格').find('input').setValue(price);
    await field('商品详情').find('textarea').setValue(detail);
  }
  // Clicks and lets the form's checks finish, but does not promise that a request has been
  // answered; callers poll for that.
  const submit = async () => {
    await view(FORM).find('.goods-form__bar button').trigger('click');
    await settle(20);
  };

  // Each line breaks one rule by the smallest step and keeps its neighbour at the limit: 21
  // characters of name with 500 of detail, then 20 with 501, then a price with three decimals. An
  // empty price stands for the valid 12.5.
  it.each([
    ['名'.repeat(21), '详'.repeat(500), '', ['商品名称必须在1到20个字之间']],
    ['名'.repeat(20), '详'.repeat(501), '', ['商品详情必须在1到500个字之间']],
    ['名', '详', '1.234', ['商品金额格式不正确']],
  ])('name %#: refuses what breaks a rule', async (name, detail, price, errors) => {
    signInAs(suite.sim, '13800000002', { links: true });
    await navigateTo(FORM);
    await expect.poll(() => field('商品名称')?.exists()).toBe(true);
    await fill(name, detail, price || '12.5');
    await submit();
    // No category and no picture is ever chosen here, so those two messages frame the tested one,
    // in the order of the fields.
    expect(fieldErrors(view(FORM))).toEqual(['请选择商品类别', ...errors, '请上传商品图片']);
    expect(bodies('/saveCommodity')).toEqual([]);
    // A refused form must not leave the loading indicator behind.
    await expect.poll(noticeText).not.toContain('加载中');
  });

  it('takes at most 3 categories and 6 pictures, and saves once with the ids', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    // The page under the form: after saving a new item the form goes back one page and has to land
    // here.
    await navigateTo('subpages/tzsc/wdsp');
    await navigateTo(FORM);
    await expect.poll(() => field('商品类别')?.exists()).toBe(true);
    await field('商品类别').trigger('click');
    await expect.poll(() => visible('.goods-form__type').length).toBe(6);
    // Tries four categories. The fourth click, index 3, goes over the limit of 3 and must change
    // nothing, as the joined names below show.
    for (const i of [0, 1, 2, 3]) {
      visible('.goods-form__type')[i].click();
      await settle(5);
    }
    expect((field('商品类别').find('input').element as HTMLInputElement).value).toBe(
      '数码产品,家用电器,家具家居',
    );
    await fill('台式电脑', '配置不错');
    // Seven files for six places: the last one is dropped, leaving six previews and later six ids.
    await choosePictures(view(FORM), 'a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png', 'g.png');
    await expect.poll(() => view(FORM).findAll('.van-uploader__preview').length).toBe(6);
    await submit();
    // A second press right after the first; the log must still hold a single save.
    await submit();
    await expect.poll(() => bodies('/saveCommodity').length).toBe(1);
    const body = bodies('/saveCommodity')[0];
    // The ids keep the order in which the categories were picked. `delFileIds` is sent even for a
    // new item, but empty.
    expect(body).toMatchObject({
      typeIds: 'commodityType_1,commodityType_2,commodityType_3',
      customerId: 'c1002',
      name: '台式电脑',
      price: '12.5',
      detail: '配置不错',
      delFileIds: '',
    });
    expect(String(body.fileIds).split(',')).toHaveLength(6);
    expect(body.id).toBeUndefined();
    // the answer's message outlives the loading indicator hidden after it
    await settle(10);
    // Lets another second pass, so a message wiped together with the loading indicator would be
    // noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(noticeText()).toContain('发布成功，请等待审核');
    await afterToast();
    expect(suite.app.top().path).toBe('subpages/tzsc/wdsp');
  });

  it('an edit sends the kept and new picture ids, and the earlier one taken out', async () => {
    signInAs(suite.sim, '13800000003', { links: true });
    await navigateTo('subpages/tzsc/wdsp');
    // Stacks list, detail and editor. Saving an edit goes back two pages, past the detail, so the
    // list must be on top at the end.
    await navigateTo(buildPageUrl('subpages/tzsc/wdspGuo', { id: 'g30' }));
    const EDIT = 'subpages/tzsc/editor';
    await navigateTo(buildPageUrl(EDIT, { id: 'g30' }));
    await expect.poll(() => view(EDIT).findAll('.van-uploader__preview').length).toBe(2);
    const name = fieldByLabel(view(EDIT), '商品名称').find('input');
    expect((name.element as HTMLInputElement).value).toBe('二手手机');
    // The edit form cuts the blanks while typing, so the field itself changes and not just the
    // saved value.
    await name.setValue('  二手手机 ');
    await expect.poll(() => (name.element as HTMLInputElement).value).toBe('二手手机');
    // Removes the first of the two earlier pictures, gp30a, which leaves gp30b.
    await view(EDIT).find('.van-uploader__preview-delete').trigger('click');
    await settle(10);
    await choosePictures(view(EDIT), 'new.png');
    await view(EDIT).find('.goods-form__bar button').trigger('click');
    await expect.poll(() => bodies('/saveCommodity').length).toBe(1);
    const body = bodies('/saveCommodity')[0];
    const kept = String(body.fileIds).split(',');
    // The kept picture comes first and the new upload after it. The removed one appears only in
    // `delFileIds`.
    expect(kept[0]).toBe('gp30b');
    expect(kept).toHaveLength(2);
    expect(body).toMatchObject({ id: 'g30', delFileIds: 'gp30a', typeIds: 'commodityType_1' });
    await expect.poll(() => suite.app.top().path).toBe('subpages/tzsc/wdsp');
  });
});

describe('my wants', () => {
  const PAGE = 'subpages/tzsc/wxyd';
  const rows = () => view(PAGE).findAll('.wants__row');
  // One boolean per row, in list order, so a single comparison shows the marks of the whole list.
  const marks = () => rows().map((r) => r.find('.van-checkbox__icon--checked').exists());
  const allMark = () => view(PAGE).find('.wants__foot .van-checkbox__icon--checked').exists();

  it('marks rows one by one and all at once, unmarks on every load, and removes the marked ones', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    await navigateTo(PAGE);
    await expect.poll(() => rows().length).toBe(2);
    expect(view(PAGE).find('.wants__summary').text()).toBe('当前想要共计2件商品');
    // Switches the list into the mode where a click on a row marks it and the foot with the remove
    // button is used.
    await view(PAGE).find('.wants__manage').trigger('click');
    await rows()[0].trigger('click');
    expect(marks()).toEqual([true, false]);
    expect(allMark()).toBe(false);
    await rows()[1].trigger('click');
    // The mark for all follows from the rows: it turns on when the last unmarked one is clicked.
    expect(allMark()).toBe(true);

    // a further page unmarks every row
    const { fire, topRecord } = await import('@/platform/router/router');
    // Fires the event that reaching the bottom of the top page would cause. Both wants fit on page
    // 1, so page 2 adds no row, yet its load clears the marks.
    fire(topRecord()!, 'reachBottom');
    await settle(20);
    expect(marks()).toEqual([false, false]);
    // Nothing is marked after that load, so the removal is refused with a notice.
    await view(PAGE).find('.wants__foot button').trigger('click');
    await expect.poll(noticeText).toContain('选中商品不能为空');

    await rows()[1].trigger('click');
    await view(PAGE).find('.wants__foot button').trigger('click');
    // Only the second row was marked again, and only its id is sent. The id joins the item and the
    // user with a colon.
    await expect.poll(() => bodies('/deleteByList')).toEqual([{ ids: 'g5:u1002' }]);
    await expect.poll(() => rows().length).toBe(1);
    // The foot is still there after the reload: removing does not end the managing mode.
    expect(view(PAGE).find('.wants__foot').exists()).toBe(true);
    // First load, page 2 at the bottom, then page 1 again after the removal; the refused removal
    // caused no load.
    expect(bodies('/getWantList').map((b) => b.pageIndex)).toEqual([1, 2, 1]);
  });

  it('appends each page of late answers in page order, and a pull-down drops the list it replaced', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    // thirty wants of this user, answered late
    const goods = marketState({ store: suite.sim.store, platform: 'p1' } as PlatformScope).goods;
    // Adds a want straight to the simulator's data for each item this user does not want yet. The
    // test skips items already wanted, so none counts twice and the total is 30.
    for (const g of goods)
      if (!g.wants.some((w) => w.userId === 'u1002'))
        g.wants.push({ userId: 'u1002', createTime: g.createTime });
    await navigateTo(PAGE);
    await expect.poll(() => rows().length).toBe(10);
    const { fire, topRecord } = await import('@/platform/router/router');
    // page 2 answers after page 3
    suite.sim.store.faults = [{ path: '/tzsc/commodity/getWantList', kind: 'delay', ms: 300 }];
    fire(topRecord()!, 'reachBottom');
    // Page 2 must have reached the server before its 300 ms are swapped for the 30 ms of page 3.
    await expect.poll(() => bodies('/getWantList').length).toBe(2);
    suite.sim.store.faults = [{ path: '/tzsc/commodity/getWantList', kind: 'delay', ms: 30 }];
    fire(topRecord()!, 'reachBottom');
    await expect.poll(() => bodies('/getWantList').length).toBe(3);
    // Waits for both answers; comparing earlier could catch the list with one of the pages still
    // out.
    await lateAnswers();
    const names = rows().map((r) => r.find('.wants__name').text());
    // Page 3 answered first, yet the rows stand in the order of the goods, so pages are placed by
    // number and not by arrival.
    expect(names).toEqual(goods.map((g) => g.name));
    expect(view(PAGE).find('.wants__summary').text()).toBe('当前想要共计30件商品');

    // a later page asked before a pull-down never joins the new list
    suite.sim.store.faults = [{ path: '/tzsc/commodity/getWantList', kind: 'delay', ms: 300 }];
    fire(topRecord()!, 'reachBottom');
    await expect.poll(() => bodies('/getWantList').length).toBe(4);
    // Cleared only once the late request is logged, so the reload that follows is answered ahead
    // of it.
    suite.sim.store.faults = [];
    startPullDownRefresh();
    await expect.poll(() => bodies('/getWantList').length).toBe(5);
    await lateAnswers();
    // The pull-down starts over with page 1: 10 of the 30 names, unchanged after the late answer
    // has come in.
    expect(rows().map((r) => r.find('.wants__name').text())).toEqual(names.slice(0, 10));
  });
});
