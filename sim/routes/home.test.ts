// Each account kind gets its own menu: the entries for everyone and those of its kind.
import { describe, it, expect, beforeAll } from 'vitest';
import { createSim, type Sim } from '../server';
import { MENU } from '../fixtures/home';
import { pages } from '@/app/pages';

/**
 * Starts one simulated server for the whole suite, puts two tokens straight into p1's token map,
 * and reads the menu through in-process requests. The tokens have to be in place before the first
 * request, since the route picks the menu kind from the account behind the token. The last test
 * sends no request and checks the MENU fixture itself.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await createSim();
  await sim.app.ready();
  sim.store.tokens.p1.set('t-res', '13800000003');
  sim.store.tokens.p1.set('t-staff', '13900000001');
});

/**
 * With no token the header is left out altogether, which is how the signed-out case is made.
 */
async function menuOf(token?: string): Promise<Record<string, unknown>[]> {
  const res = await sim.app.inject({
    method: 'POST',
    url: '/p1/app/menu/queryAppMenu',
    headers: { host: 'sim.test', ...(token ? { token } : {}) },
    payload: {},
  });
  return (res.json() as { data: Record<string, unknown>[] }).data;
}
const urls = (menu: Record<string, unknown>[]) => menu.map((m) => m.url);

describe('the menu of an account kind', () => {
  it.each([
    ['a staff member', 't-staff', 'subpages/gongzuo/kqgl/kqdk', 'subpages/home/jmfw/jmjf/child/add'],
    ['a resident', 't-res', 'subpages/home/jmfw/jmjf/child/add', 'subpages/gongzuo/kqgl/kqdk'],
    ['someone signed out', undefined, 'subpages/myproject/myproperty/index', 'subpages/home/sjxx/xjleGf'],
  ])('%s gets the entries for everyone and its own, not the others', async (_, token, own, other) => {
    const menu = await menuOf(token);
    expect(urls(menu)).toContain(own);
    expect(urls(menu)).not.toContain(other);
    expect(urls(menu)).toContain('subpages/dangjian/index'); // an entry for everyone
    // The route uses `kind` to choose the entries and strips it before replying, so it must not
    // reach the app.
    expect(menu.every((m) => !('kind' in m))).toBe(true);
  });

  it('names only registered pages, with params that are JSON or none', () => {
    const registered = new Set(pages.map((p) => p.path));
    // Entries with an empty `url` are skipped, as they open no page; comparing lists makes a
    // failure name the bad addresses.
    expect(MENU.filter((m) => m.url && !registered.has(m.url)).map((m) => m.url)).toEqual([]);
    const broken = MENU.filter((m) => {
      try {
        if (m.params) JSON.parse(m.params);
        return false;
      } catch {
        return true;
      }
    });
    expect(broken.map((m) => m.id)).toEqual([]);
  });
});
