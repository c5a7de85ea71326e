// The guide search: its history rules, the throttle on typing, literal highlights, stale answers.
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { getStorage, setStorage } from '@/platform/storage';

const SEARCH = 'subpages/zw/zwfw/child/search';
const DETAIL = 'subpages/zw/zwfw/child/detail';
/**
 * Must equal the key the page itself uses, since the tests both prepare the history through it and
 * read it back.
 */
const KEY = 'searchzWfwHistory_key';

const suite = pageSuite([DETAIL]);
const page = () => suite.app.wrapper.find(`[data-page="${SEARCH}"]`);
/**
 * The texts exactly as sent, in the order of sending, with refused and delayed searches included.
 */
const searches = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/zwbs/guide/sxList')
    .map((r) => (r.body as { name: string }).name);
const names = () =>
  page()
    .findAll('.guide-search__name')
    .map((n) => n.text());
const hits = () =>
  page()
    .findAll('.guide-search__hit')
    .map((n) => n.text());
const stored = () => getStorage<string[]>(KEY);

async function openSearch(history?: string[]): Promise<void> {
  // Stored before the page opens, because the tags are drawn from what is in storage at that
  // point.
  if (history) setStorage(KEY, history);
  await navigateTo(SEARCH);
  await expect.poll(() => page().find('.guide-search__box').exists()).toBe(true);
}

async function typeIn(text: string): Promise<void> {
  await page().find('.guide-search__box input').setValue(text);
}

/** Types `text` and presses the action button: a search at once. */
async function searchFor(text: string): Promise<void> {
  // Counted beforehand so that the wait also works when earlier searches, even for the same text,
  // are already in the log.
  const before = searches().length;
  await typeIn(text);
  await page().find('.guide-search__action').trigger('click');
  await expect.poll(() => searches().length).toBeGreaterThan(before);
  // Waits for the answer to be shown. A refused search leaves the loading text up, so this helper
  // would time out on one; the test with a refusal clicks the button itself.
  await expect.poll(() => page().find('.guide-search__loading').exists()).toBe(false);
}

describe('guide search history', () => {
  it('stores searches newest first, untrimmed, repeats kept, blanks sent but not stored, at most six', async () => {
    await openSearch();
    expect(page().findAll('.guide-search__tag')).toHaveLength(0);
    await searchFor(' 登记');
    expect(stored()).toEqual([' 登记']);
    // Three spaces go to the server unchanged, but the history stays as it was.
    await searchFor('   ');
    expect(searches().at(-1)).toBe('   ');
    expect(stored()).toEqual([' 登记']);
    await searchFor('失业');
    await searchFor('失业');
    expect(stored()).toEqual(['失业', '失业', ' 登记']);
    // Written while the page is open: the next search builds on what storage holds now, not on a
    // copy kept by the page. Adding "7" to these six pushes out "1", the oldest.
    setStorage(KEY, ['6', '5', '4', '3', '2', '1']);
    await searchFor('7');
    expect(stored()).toEqual(['7', '6', '5', '4', '3', '2']);
    // The history block went with the first search.
    expect(page().find('.guide-search__history').exists()).toBe(false);
  });

  it('a history tag puts its text in the box and searches it once, with one history entry', async () => {
    await openSearch(['生育', '失业']);
    expect(
      page()
        .findAll('.guide-search__tag')
        .map((t) => t.text()),
    ).toEqual(['生育', '失业']);
    await page().findAll('.guide-search__tag')[1].trigger('click');
    await expect.poll(names).toEqual(['失业登记']);
    expect((page().find('.guide-search__box input').element as HTMLInputElement).value).toBe('失业');
    // Filling the box from a tag could also set off the search on typing. Going past its 500 ms
    // shows that no second request follows.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(searches()).toEqual(['失业']);
    // The tag's text is added in front like any other search, and its old entry stays, so "失业"
    // appears twice.
    expect(stored()).toEqual(['失业', '生育', '失业']);
  });

  it('the delete icon stores an empty list, and the page opened again shows no history', async () => {
    await openSearch(['生育']);
    await page().find('.guide-search__delete').trigger('click');
    expect(page().findAll('.guide-search__tag')).toHaveLength(0);
    // An empty array is stored; the key is not removed.
    expect(stored()).toEqual([]);
    await navigateTo(SEARCH);
    await expect.poll(() => suite.app.paths().filter((p) => p === SEARCH).length).toBe(2);
    await settle();
    expect(page().findAll('.guide-search__tag')).toHaveLength(0);
  });
});

describe('guide search', () => {
  it('typing within 500 ms sends one search, with the text as it stands when it runs', async () => {
    await openSearch();
    await typeIn('失');
    await typeIn('失业');
    await vi.advanceTimersByTimeAsync(300);
    await typeIn('失业登');
    expect(searches()).toEqual([]);
    // This makes 550 ms since the first typing but only 250 ms since the last. The search
    // therefore runs 500 ms after the first input and is not put off by later ones, and it sends
    // "失业登", the text at that moment.
    await vi.advanceTimersByTimeAsync(250);
    await expect.poll(names).toEqual(['失业登记']);
    expect(searches()).toEqual(['失业登']);
    expect(hits()).toEqual(['失业登']);
  });

  // The first three texts have a meaning in regular expressions: "(" alone would be a syntax
  // error, "." would match every character and "*" has nothing to repeat. Each must be found only
  // as itself. The names are compared in order, with one highlight per name.
  it.each([
    ['(', ['居住证(临时)办理', '残疾人证(新办)'], ['(', '(']],
    ['.', ['1.5级以上伤残评定'], ['.']],
    ['*', ['户籍证明*加急'], ['*']],
    [
      '登记',
      [
        '城乡居民基本养老保险参保登记',
        '城乡居民基本医疗保险参保登记',
        '失业登记',
        '生育登记',
        '户口迁入登记',
        '入学登记',
        '个体工商户登记',
      ],
      Array(7).fill('登记'),
    ],
  ])('%j is matched and highlighted literally', async (text, found, highlighted) => {
    await openSearch();
    await searchFor(text);
    expect(names()).toEqual(found);
    expect(hits()).toEqual(highlighted);
    expect(page().find('.guide-search__hit').attributes('style')).toContain('#177fff');
  });

  it('an empty text leaves the names whole; a result opens its detail', async () => {
    await openSearch();
    await searchFor('');
    expect(names().length).toBeGreaterThan(10);
    // An empty text is contained in every name, so it must be kept from producing highlights.
    expect(hits()).toEqual([]);
    await page().findAll('.guide-search__row')[2].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual({ id: 'sb3' });
  });

  it('no rows: the message names the searched text', async () => {
    await openSearch();
    await searchFor('无此服务');
    expect(page().find('.guide-search__empty').text()).toBe('抱歉，没有找到“无此服务”的相关结果');
    // A later search with results has to take the message away again.
    await searchFor('失业');
    expect(page().find('.guide-search__empty').exists()).toBe(false);
  });

  it('a refused search keeps "搜索中" and the results so far; an answer to a replaced search is dropped', async () => {
    await openSearch();
    await searchFor('失业');
    suite.sim.store.faults.push({ path: '/app/zwbs/guide/sxList', kind: 'stateFalse' });
    await typeIn('生育');
    // Clicked directly, since searchFor would wait for a loading text that a refusal leaves in
    // place.
    await page().find('.guide-search__action').trigger('click');
    await expect.poll(() => searches().length).toBe(2);
    await settle();
    expect(page().find('.guide-search__loading').text()).toBe('搜索中');
    expect(names()).toEqual(['失业登记']);

    // Replacing the whole array ends the refusal and holds back the next search by 300 ms in one
    // step.
    suite.sim.store.faults = [{ path: '/app/zwbs/guide/sxList', kind: 'delay', ms: 300 }];
    await typeIn('登记');
    await page().find('.guide-search__action').trigger('click');
    await expect.poll(() => searches().length).toBe(3);
    // Safe to clear only once the third search is logged, so that the delay applies to "登记" and
    // the search for "生育" is answered first.
    suite.sim.store.faults = [];
    await searchFor('生育');
    expect(names()).toEqual(['生育登记']);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    // The late answer for "登记" would bring seven names; the single one left shows that it was
    // dropped.
    expect(names()).toEqual(['生育登记']);
  });
});
