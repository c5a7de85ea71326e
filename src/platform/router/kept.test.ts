/*
 * Checks which queries count as holding a secret, that such a query is dropped whole while others
 * stay unchanged, and that kept pages are read back only when the list is well formed.
 */
import { describe, expect, it } from 'vitest';
import { holdsSecret, keptQuery, readKeptPages } from './kept';

describe('the query a history entry keeps', () => {
  it.each([
    [{ id: '7', articleId: 'fa1', commentId: 'fc1', sign: '3', state: '0' }, false],
    [{ password: 'x' }, true],
    [{ oldPassWord: 'x' }, true],
    [{ new_pwd: 'x' }, true],
    [{ token: 'x' }, true],
    [{ idCard: '330102199001011234' }, true],
    [{ ID_NUMBER: '330102199001011234' }, true],
    [{ sfzh: '330102199001011234' }, true],
    // a JSON value is searched, however deep the key sits
    [{ params: JSON.stringify({ optionList: [], form: { mobile: '1', password: 'x' } }) }, true],
    [{ item: JSON.stringify([{ name: 'a' }, { detail: { idcard: '1' } }]) }, true],
    [{ item: JSON.stringify({ name: 'a', mobile: '138' }) }, false],
    [{ item: '{not json password' }, false],
  ])('%j holds a secret: %s', (query, secret) => {
    expect(holdsSecret(query)).toBe(secret);
    // One secret key empties the whole query. Only keys count: the broken JSON text that mentions
    // a password fails to parse, so it is kept.
    expect(keptQuery(query)).toEqual(secret ? {} : query);
  });

  it('reads back only lists of pages with text values', () => {
    const pages = [
      { path: 'p/A', query: { id: '1' } },
      { path: 'p/B', query: {} },
    ];
    // The JSON round trip makes fresh plain objects, so the comparison rests on content alone.
    expect(readKeptPages(JSON.parse(JSON.stringify(pages)))).toEqual(pages);
    for (const bad of [
      undefined,
      {},
      [{ path: 1, query: {} }],
      [{ path: 'p/A' }],
      [{ path: 'p/A', query: { n: 1 } }],
    ])
      expect(readKeptPages(bad)).toBeNull();
  });
});
