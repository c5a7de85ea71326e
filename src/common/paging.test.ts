/*
 * Drives paged lists through fake fetches, with no server or component, and checks the rows and
 * status each answer leaves. The cases cover resets, repeated rows, strict answers, refusals and
 * the refresh in one call. Most fill page 1 first and then send the answer under test, because
 * what a list keeps depends on what it already holds. Page sizes and totals are chosen so that
 * page 1 usually ends in 'more'; otherwise `loadMore` would return without asking.
 */
import { describe, it, expect } from 'vitest';
import { createPagedList } from './paging';
import type { ResultEnvelope } from '@/app/api';

/** A fetch whose answers the test hands out one by one. */
function held() {
  const waiting: ((res: ResultEnvelope) => void)[] = [];
  return {
    fetch: () => new Promise<ResultEnvelope>((r) => waiting.push(r)),
    // Answers the oldest open request first. `reset` calls the fetch before its first await, so a
    // request is already waiting when the test answers right after it; with none waiting, the
    // shift gives undefined and the call throws.
    answer: (data: unknown[], total: number) => waiting.shift()!({ state: true, data, total }),
  };
}

/** A fetch that hands out `answers` in turn; a null, or none left, is no answer. */
function inTurn(answers: (ResultEnvelope | null)[]) {
  return async () => {
    // Shifting empties the caller's array, so each case needs a fresh one.
    const res = answers.shift();
    if (!res) throw new Error('no answer');
    return res;
  };
}

describe('a reset of a paged list', () => {
  it.each([
    [false, []],
    [true, ['a', 'b']],
  ])('with keepRows %s shows %j while page 1 is under way', async (keepRows, during) => {
    const server = held();
    const list = createPagedList<string>({ fetch: server.fetch, keepRows });
    const first = list.reset();
    server.answer(['a', 'b'], 2);
    await first;
    const again = list.reset();
    // Checked before page 1 is answered, the only moment at which the two settings differ;
    // afterwards both show just the new row.
    expect([...list.rows]).toEqual(during);
    server.answer(['c'], 1);
    await again;
    expect([...list.rows]).toEqual(['c']);
    expect(list.status).toBe('finished');
  });
});

describe('a paged list of unique rows', () => {
  it('adds only rows not yet listed, and ends when a page adds none', async () => {
    // A server that ignores the paging fields: every page is the same two rows of five.
    const asked: number[] = [];
    const list = createPagedList<{ id: number }>({
      fetch: async (q) => {
        asked.push((q as { pageIndex: number }).pageIndex);
        return { state: true, data: [{ id: 1 }, { id: 2 }], total: 5 };
      },
      pageSize: 2,
      uniqueBy: 'id',
    });
    await list.reset();
    expect(list.status).toBe('more');
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual([1, 2]);
    // Only 2 of 5 rows are listed and the page was full, so neither the total nor a short page
    // ends the list. Page 2 adding no new id does.
    expect(list.status).toBe('finished');
    expect(asked).toEqual([1, 2]);
  });
});

describe('a list that takes only state true with rows as an answer', () => {
  const refusal: ResultEnvelope = { state: false, msg: '无权操作', data: [] };
  const noRows: ResultEnvelope = { state: true, data: null };
  // What page 2 leaves behind, after page 1 gave two rows of four.
  it.each([
    ['error', refusal, 'error'],
    ['error', noRows, 'error'],
    ['error', null, 'error'],
    ['ignoreRefusal', refusal, 'more'],
    ['ignoreRefusal', null, 'error'],
    ['hold', refusal, 'loading'],
    ['hold', null, 'loading'],
  ] as const)(
    '%s: page 2 answered %j leaves the rows and the status %s',
    async (strictAnswers, second, status) => {
      const answers: (ResultEnvelope | null)[] = [{ state: true, data: ['a', 'b'], total: 4 }, second];
      const list = createPagedList<string>({
        fetch: inTurn(answers),
        pageSize: 2,
        strictAnswers,
      });
      await list.reset();
      await list.loadMore();
      expect([...list.rows]).toEqual(['a', 'b']);
      // With 'ignoreRefusal' a refusal puts back the status from before the request, here 'more'
      // since 2 of 4 rows were loaded. No answer at all is still an error there.
      expect(list.status).toBe(status);
    },
  );

  it('a held list starts again on a reset', async () => {
    let answer: ResultEnvelope | null = null;
    const list = createPagedList<string>({
      // Reads `answer` at each call, so assigning it later changes what the next request gets.
      fetch: async () => {
        if (!answer) throw new Error('no answer');
        return answer;
      },
      strictAnswers: 'hold',
    });
    await list.reset();
    expect(list.status).toBe('loading');
    answer = { state: true, data: ['a'], total: 1 };
    // `loadMore` would do nothing while the status is 'loading'; `reset` doesn't look at the
    // status.
    await list.reset();
    expect([...list.rows]).toEqual(['a']);
    expect(list.status).toBe('finished');
  });
});

describe('a refusal of a plain list', () => {
  const answersOf = (second: ResultEnvelope | null) =>
    inTurn([{ state: true, data: ['a', 'b'], total: 4 }, second]);

  it.each([
    ['a refusal', { state: false, msg: '无权操作', data: [] }, false, 'error', '无权操作'],
    ['a refusal without msg', { state: false }, false, 'error', ''],
    ['no answer', null, false, 'error', ''],
    ['a refusal told to end empty', { state: false, msg: '无权操作' }, true, 'finished', ''],
  ] as const)(
    '%s on page 2 keeps the rows: status %s, refusal %j',
    async (_, second, emptyOnRefusal, status, why) => {
      const list = createPagedList<string>({ fetch: answersOf(second), pageSize: 2, emptyOnRefusal });
      await list.reset();
      await list.loadMore();
      expect([...list.rows]).toEqual(['a', 'b']);
      expect(list.status).toBe(status);
      // The refusal told to end empty settles as a page of no rows: nothing is appended, the short
      // page finishes the list, and its `msg` isn't kept.
      expect(list.refusal).toBe(why);
    },
  );

  it('forgets the refusal when it asks again', async () => {
    const answers: ResultEnvelope[] = [
      { state: false, msg: '无权操作' },
      { state: true, data: ['a'], total: 1 },
    ];
    const list = createPagedList<string>({ fetch: async () => answers.shift()! });
    await list.reset();
    expect([list.status, list.refusal, list.isInit]).toEqual(['error', '无权操作', false]);
    // No page has loaded yet, so `loadMore` goes through `reset` and asks for page 1 again.
    await list.loadMore();
    expect([list.status, list.refusal, [...list.rows]]).toEqual(['finished', '', ['a']]);
  });
});

describe('the refresh in one call', () => {
  const refusal: ResultEnvelope = { state: false, msg: '无权操作', data: [] };
  it.each([
    ['no answer', null, false, ['a', 'b', 'c']],
    ['a refusal', refusal, false, ['a', 'b', 'c']],
    ['a refusal taken as an answer', refusal, true, []],
    ['an answer', { state: true, data: ['z'], total: 1 }, false, ['z']],
  ] as const)('after %s the rows are as expected', async (_, refreshed, refreshTakesRefusal, rows) => {
    const answers: (ResultEnvelope | null)[] = [
      { state: true, data: ['a', 'b'], total: 3 },
      { state: true, data: ['c'], total: 3 },
      refreshed,
    ];
    const list = createPagedList<string>({
      fetch: inTurn(answers),
      pageSize: 2,
      refreshTakesRefusal,
    });
    await list.reset();
    await list.loadMore();
    // Two pages are loaded, so this asks for page 1 with a size of 2 * 2 = 4.
    await list.reloadInPlace();
    expect([...list.rows]).toEqual(rows);
    // Reached in two ways: a refresh that isn't taken restores the earlier 'finished', while one
    // that is taken brings 0 or 1 rows, fewer than the 4 asked for.
    expect(list.status).toBe('finished');
  });
});
