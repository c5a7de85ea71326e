import { describe, it, expect } from 'vitest';
import { createPagedList } from './paging';
import type { ResultEnvelope } from '../app/api';

/** A fetch whose answers the test hands out one by one. */
function held() {
  const waiting: ((res: ResultEnvelope) => void)[] = [];
  return {
    fetch: () => new Promise<ResultEnvelope>((r) => waiting.push(r)),
    answer: (data: unknown[], total: number) => waiting.shift()!({ state: true, data, total }),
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
    expect([...list.rows]).toEqual(during);
    server.answer(['c'], 1);
    await again;
    expect([...list.rows]).toEqual(['c']);
    expect(list.status).toBe('finished');
  });
});
