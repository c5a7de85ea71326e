// Resident votes: the lists and the refused list, casting a vote by its mode, the answered vote.
import { describe, expect, it, vi } from 'vitest';
import { noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { votesOf } from '@sim/routes/votes';

const LIST = 'subpages/zw/vote/index';
const VOTE = 'subpages/zw/vote/child/vote';
const DETAIL = 'subpages/zw/vote/child/detail';
const PROPERTY = 'subpages/myproject/myproperty/index';
const ORIGIN = 'http://sim.test';

const suite = pageSuite([PROPERTY], '13800000002');
/**
 * One path can be open several times, as when a test opens three votes in a row; the last match is
 * the page opened last.
 */
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const asked = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);
/**
 * What the simulator has stored for c1002, the customerId the pages send for the resident this
 * suite signs in.
 */
const cast = () => votesOf(suite.sim.store, 'p1').cast.c1002;

/** The pictures of the image preview on screen. */
const previewed = () =>
  [...document.querySelectorAll('.van-image-preview')]
    .filter((e) => (e as HTMLElement).style.display !== 'none')
    .flatMap((e) => [...e.querySelectorAll('img')].map((i) => i.getAttribute('src')));

describe('votes list', () => {
  const titles = () =>
    view(LIST)
      .findAll('.votes__title')
      .map((t) => t.text());

  it('lists the open votes at once, the joined ones on the second tab', async () => {
    await navigateTo(LIST);
    await expect.poll(titles).toHaveLength(4);
    // The first tab asks for state 1 and the second for state 2, both starting at page 1.
    expect(asked('/cr/vote/mobile/voteList')[0]).toEqual({
      pageIndex: 1,
      pageSize: 10,
      state: 1,
      customerId: 'c1002',
    });
    expect(view(LIST).find('.votes__time').text()).toBe('2026-12-20-2027-01-10');
    expect(view(LIST).find('.votes__cover').attributes('src')).toBe(
      `${ORIGIN}/content/static/vote/v1-cover.png`,
    );
    await view(LIST).findAll('.segmented__item')[1].trigger('click');
    await expect.poll(titles).toEqual(['社区春节活动项目征集']);
    expect(asked('/cr/vote/mobile/voteList').at(-1)).toMatchObject({ state: 2, pageIndex: 1 });
    await view(LIST).find('.votes__row').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(VOTE);
    // toEqual also rules out further keys: a joined vote is opened by its id alone, without the
    // type that changes the panel's text.
    expect(suite.app.top().query).toEqual({ id: 'v2' });
  });

  it('a refused list ends empty and opens my properties 3000 ms later, with no query', async () => {
    // Another account than the suite's, one whose list request is refused.
    signInAs(suite.sim, '13800000001', { links: true });
    await navigateTo(LIST);
    await expect.poll(() => view(LIST).find('.pull-list__empty').exists()).toBe(true);
    expect(view(LIST).find('.pull-list__empty').text()).toBe('暂无相关数据');
    // 2900 ms and then 200 ms more fall on either side of the 3000 ms mark: at 2900 the list must
    // still be on top, at 3100 the move is due.
    await vi.advanceTimersByTimeAsync(2900);
    expect(suite.app.top().path).toBe(LIST);
    await vi.advanceTimersByTimeAsync(200);
    await expect.poll(() => suite.app.top().path).toBe(PROPERTY);
    expect(suite.app.top().query).toEqual({});
    // The move happens silently; a notice left on screen would show up here.
    expect(noticeText()).toBe('');
  });

  it('the move is dropped when the list closed within the 3000 ms', async () => {
    signInAs(suite.sim, '13800000001', { links: true });
    await navigateTo(LIST);
    await expect.poll(() => view(LIST).find('.pull-list__empty').exists()).toBe(true);
    await navigateBack();
    // Runs past the 3000 ms after the list has closed, so a timer that outlived its page would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(3500);
    await settle();
    // Looks through all open pages, not just the top one, so the move would be noticed wherever it
    // landed.
    expect(suite.app.paths()).not.toContain(PROPERTY);
  });

  it('no answer ends the list in its error state', async () => {
    // A failed request, unlike a refusal, must show the list's error text instead of the empty
    // text.
    suite.sim.store.faults.push({ path: '/cr/vote/mobile/voteList', kind: 'http500' });
    await navigateTo(LIST);
    await expect.poll(() => view(LIST).find('.van-list__error-text').exists()).toBe(true);
  });
});

describe('casting a vote', () => {
  const heading = () => view(VOTE).find('.vote-heading').text();
  const submit = async () => {
    await view(VOTE).find('.vote-page__foot button').trigger('click');
    await settle(10);
  };
  const error = () => view(VOTE).find('.van-field__error-message');

  async function openVote(id: string, query: Record<string, string> = {}): Promise<void> {
    await navigateTo(buildPageUrl(VOTE, { id, ...query }));
    // Waits for the request to be logged, then lets its answer reach the page. When a test opens a
    // second vote the log already has an entry, so there settle does the waiting.
    await expect.poll(() => asked('/cr/vote/mobile/queryVoteInfo').length).toBeGreaterThan(0);
    await settle();
  }

  // Columns: vote id, heading, number of radios, number of check boxes. The rows without controls
  // still get the heading for multiple choice.
  it.each([
    ['v1', '请选择(单选)', 3, 0],
    ['v3', '请选择(单选)', 3, 0], // mixed ways: the first option's decides
    ['v2', '请选择(多选)', 0, 4],
    ['v4', '请选择(多选)', 0, 0], // way 3: no control
    ['v5', '请选择(多选)', 0, 0], // no options
  ])('%s is headed %s with %i radios and %i check boxes', async (id, text, radios, boxes) => {
    // The resident starts with an answer to v2. Emptying the stored answers makes every vote of
    // the table show its options instead of the panel.
    votesOf(suite.sim.store, 'p1').cast = {};
    await openVote(id);
    expect(heading()).toBe(text);
    expect(view(VOTE).findAll('.van-radio')).toHaveLength(radios);
    expect(view(VOTE).findAll('.van-checkbox')).toHaveLength(boxes);
  });

  it('single choice: "请选择" first, then the one id; the panel for good', async () => {
    await openVote('v1');
    expect(view(VOTE).find('.vote-header__title').text()).toBe('小区新增健身器材选址');
    // Sent with nothing chosen: the rule has to stop it before a request goes out, which the empty
    // log confirms.
    await submit();
    expect(error().text()).toBe('请选择');
    expect(asked('/cr/vote/mobile/saveToupiao')).toEqual([]);
    await view(VOTE).findAll('.van-radio')[1].trigger('click');
    await submit();
    await expect.poll(() => view(VOTE).find('.cmd-result').exists()).toBe(true);
    // A single choice travels as the bare option id, 'v1o2' for the radio at position 1; a
    // multiple choice travels as an array.
    expect(asked('/cr/vote/mobile/saveToupiao')).toEqual([{ id: 'v1', value: 'v1o2', customerId: 'c1002' }]);
    expect(noticeText()).toContain('提交成功');
    expect(view(VOTE).find('.cmd-result__text').text()).toBe('本次投票你已提交');
    await view(VOTE).find('.cmd-result__button').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual({ id: 'v1' });
  });

  it('multiple choice: unticking all is "请选择"; two ticks go as a list; a picture tap chooses nothing', async () => {
    votesOf(suite.sim.store, 'p1').cast = {};
    await openVote('v2');
    const boxes = () => view(VOTE).findAll('.van-checkbox');
    // The picture lies inside the check box, so a tap on it must open the preview without also
    // reaching the box; aria-checked stays 'false'.
    await boxes()[0].find('.vote-option__picture').trigger('click');
    await expect.poll(previewed).toEqual([`${ORIGIN}/content/static/vote/v2o1.png`]);
    expect(boxes()[0].attributes('aria-checked')).toBe('false');
    // Ticked and unticked again. No submit follows, so the message below comes from the change
    // itself, once the choice is back to empty.
    await boxes()[2].trigger('click');
    await boxes()[2].trigger('click');
    await settle();
    expect(error().text()).toBe('请选择');
    // Positions 1 and 3 become v2o2 and v2o4, in the body as well as in what the simulator stores.
    await boxes()[1].trigger('click');
    await boxes()[3].trigger('click');
    await submit();
    await expect.poll(() => view(VOTE).find('.cmd-result').exists()).toBe(true);
    expect(asked('/cr/vote/mobile/saveToupiao')).toEqual([
      { id: 'v2', value: ['v2o2', 'v2o4'], customerId: 'c1002' },
    ]);
    expect(cast().v2).toEqual(['v2o2', 'v2o4']);
  });

  it('a vote of an unknown way cannot be cast', async () => {
    // With way 3 there is no control to tap, so the value stays empty and the required rule stops
    // every attempt to send.
    await openVote('v4');
    await submit();
    expect(error().text()).toBe('请选择');
    expect(asked('/cr/vote/mobile/saveToupiao')).toEqual([]);
  });

  it('a refusal enables "提交" again, silently; a double tap sends once', async () => {
    await openVote('v1');
    await view(VOTE).findAll('.van-radio')[0].trigger('click');
    // Makes the simulator answer the vote with a refusal, so the form must come back usable and
    // the panel must not appear.
    suite.sim.store.faults.push({ path: '/cr/vote/mobile/saveToupiao', kind: 'stateFalse' });
    const button = view(VOTE).find('.vote-page__foot button');
    // Both clicks are dispatched before either is awaited; one after the other, the first could
    // have finished and the guard would go untested.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await expect.poll(() => asked('/cr/vote/mobile/saveToupiao').length).toBe(1);
    await expect.poll(() => button.attributes('disabled')).toBeUndefined();
    expect(noticeText()).toBe('');
    expect(view(VOTE).find('.cmd-result').exists()).toBe(false);
    // Counted again after the button is free, so a second request sent late would be caught too.
    expect(asked('/cr/vote/mobile/saveToupiao')).toHaveLength(1);
  });

  it('an answered vote shows the panel at once; type 2 says it has ended; empty details read "暂无信息"', async () => {
    // v2 is answered in the simulator's starting data, so the panel appears without a vote being
    // cast here.
    await openVote('v2');
    expect(view(VOTE).find('.cmd-result__text').text()).toBe('本次投票你已提交');
    // The same vote with type 2 in the query: the text follows the query, although the resident's
    // answer is still stored.
    await openVote('v2', { type: '2' });
    expect(view(VOTE).find('.cmd-result__text').text()).toBe('本次投票已结束');
    await openVote('v3');
    await expect.poll(() => view(VOTE).find('.vote-page__details').text()).toBe('暂无信息');
  });
});

describe('the answered vote', () => {
  async function openDetail(id: string): Promise<void> {
    await navigateTo(buildPageUrl(DETAIL, { id }));
    // The page is in place before its data, so a title that is no longer empty marks the arrival
    // of the answer.
    await expect.poll(() => view(DETAIL).find('.vote-header__title').text()).not.toBe('');
    await settle();
  }

  it('multiple choice: both answers ticked; the boxes change the screen only; empty details show nothing', async () => {
    await openDetail('v2');
    const boxes = () => view(DETAIL).findAll('.van-checkbox');
    expect(boxes().map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false', 'true', 'false']);
    // The box reacts on screen, but the log shows that no vote is sent.
    await boxes()[1].trigger('click');
    expect(boxes()[1].attributes('aria-checked')).toBe('true');
    expect(asked('/cr/vote/mobile/saveToupiao')).toEqual([]);
    expect(view(DETAIL).find('.vote-page__details').exists()).toBe(true);
    // Written straight into the simulator, because the starting data holds no answer to v3 and
    // this page shows answered votes.
    votesOf(suite.sim.store, 'p1').cast.c1002.v3 = ['v3o1'];
    await openDetail('v3');
    // Empty details remove the block here, whereas the voting page keeps it and reads "暂无信息".
    expect(view(DETAIL).find('.vote-page__details').exists()).toBe(false);
  });

  it('single choice: radios disabled, the chosen one selected and green; its picture previews the second address', async () => {
    votesOf(suite.sim.store, 'p1').cast.c1002.v1 = ['v1o1'];
    await openDetail('v1');
    const radios = view(DETAIL).findAll('.van-radio');
    expect(radios.every((r) => r.classes('van-radio--disabled'))).toBe(true);
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(radios[0].find('.vote-option__text--chosen').exists()).toBe(true);
    // The option shows the small picture; the preview below opens its other address, ending in
    // "-big".
    expect(radios[0].find('.vote-option__picture').attributes('src')).toBe(
      `${ORIGIN}/content/static/vote/v1o1.png`,
    );
    await radios[0].find('.vote-option__picture').trigger('click');
    await expect.poll(previewed).toEqual([`${ORIGIN}/content/static/vote/v1o1-big.png`]);
  });
});
