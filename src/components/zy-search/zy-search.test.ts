/*
 * Drives the search box the way a user would and compares three results of each action: the
 * emitted search text, the history in localStorage and the entries on screen. open() stores a
 * history before it mounts the component, search() types and presses Enter, and the helpers read
 * the state back. The component, localStorage and the app-wide search text are shared between the
 * steps of a test, so the hooks reset the text before each one and unmount afterwards.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { settle, noticeText } from '@/test/harness';
import { shSearchText } from '@/app/shared';
import { loadNotices } from '@/platform/ui';
import ZySearch from './zy-search.vue';

let wrapper: VueWrapper;

/**
 * A missing key gives null, which keeps "nothing stored" apart from an emptied history, stored as
 * [].
 */
const stored = () => JSON.parse(localStorage.getItem('search_cache') ?? 'null');
const shown = () => wrapper.findAll('.zy-search__history-text').map((e) => e.text());

function open(history?: string[], props: Record<string, unknown> = {}): void {
  // The history has to be in storage before the mount for the component to start with it.
  if (history) localStorage.setItem('search_cache', JSON.stringify(history));
  wrapper = mount(ZySearch, { props, attachTo: document.body });
}

async function search(text: string): Promise<void> {
  const input = wrapper.find('input');
  await input.setValue(text);
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
  await settle(2);
}

beforeEach(() => {
  // This text lives outside the component and would otherwise fill the box of the next test.
  shSearchText.value = '';
});
afterEach(async () => {
  wrapper.unmount();
  // A toast left open could be read by the next test's noticeText.
  (await loadNotices()).closeToast(true);
});

describe('search history', () => {
  it.each([
    [
      'a new text goes first and the oldest goes',
      ['A', 'B', 'C', 'D', 'E', 'F'],
      'G',
      ['G', 'A', 'B', 'C', 'D', 'E'],
    ],
    [
      'a text already there changes nothing',
      ['A', 'B', 'C', 'D', 'E', 'F'],
      'C',
      ['A', 'B', 'C', 'D', 'E', 'F'],
    ],
    ['a short history grows at the front', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['nothing stored starts a history of one', undefined, 'G', ['G']],
    ['blanks around the text are trimmed', undefined, '  G ', ['G']],
  ])('%s', async (_what, before, text, after) => {
    open(before);
    await search(text);
    // The search is emitted once in every row, even for "C", whose repeat leaves the history
    // alone.
    expect(wrapper.emitted('getSearchText')).toEqual([[text.trim()]]);
    expect(stored()).toEqual(after);
    expect(shown()).toEqual(after);
  });

  it('an empty box says "请输入关键字" and emits nothing', async () => {
    open(['A']);
    await search('   ');
    await expect.poll(noticeText).toContain('请输入关键字');
    expect(wrapper.emitted('getSearchText')).toBeUndefined();
    expect(stored()).toEqual(['A']);
  });

  it('the close icon removes an entry without searching; a tap on an entry searches it, history unchanged', async () => {
    open(['A', 'B', 'C']);
    // Index 1 is "B". Once it is gone, the same index in the next tap is "C".
    await wrapper.findAll('.zy-search__remove')[1].trigger('click');
    expect(stored()).toEqual(['A', 'C']);
    expect(wrapper.emitted('getSearchText')).toBeUndefined();

    await wrapper.findAll('.zy-search__history-text')[1].trigger('click');
    expect(wrapper.emitted('getSearchText')).toEqual([['C']]);
    expect(stored()).toEqual(['A', 'C']);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('C');
  });

  it('the delete picture empties the history; a hot entry searches its title', async () => {
    open(['A'], {
      showWant: true,
      hotList: [{ title: '停车' }, { title: '养老' }, { title: '医保' }, { title: '社保' }],
    });
    const ranks = wrapper.findAll('.zy-search__rank');
    expect(ranks.map((r) => r.text())).toEqual(['1', '2', '3', '4']);
    expect(ranks.map((r) => (r.element as HTMLElement).style.color.toUpperCase())).toEqual([
      '#F51C29',
      '#FA5316',
      '#FA8D0E',
      '#333333',
    ]);
    await wrapper.find('.zy-search__delete').trigger('click');
    // Emptying writes an empty list and does not drop the key, for which stored() would give null.
    expect(stored()).toEqual([]);
    expect(wrapper.find('.zy-search__history').exists()).toBe(false);
    await wrapper.findAll('.zy-search__line')[1].trigger('click');
    expect(wrapper.emitted('getSearchText')).toEqual([['养老']]);
    // A hot entry is a full search: its title also enters the history that was just emptied.
    expect(stored()).toEqual(['养老']);
  });

  it('the box takes the app-wide search text when mounted, whatever the page passed', async () => {
    // Set before the mount, because the box takes the text at that moment; it wins over the
    // searchText prop.
    shSearchText.value = '广场舞';
    open(undefined, { searchText: '别的' });
    await settle(1);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('广场舞');
  });
});
