/*
 * Exercises the session through `set`, `restoreSession` and `clearSignedIn`, and checks both the
 * state in memory and the JSON under "lifeData". That state belongs to the module and outlives a
 * single test, so calling `restoreSession` stands for a restart: it overwrites the fields from
 * storage.
 */
import { describe, it, expect } from 'vitest';
import { set, session, restoreSession, clearSignedIn } from './session';
import { zwuList } from './tabbar';

/**
 * An absent key becomes the text "null", which parses to null instead of throwing.
 */
const stored = () => JSON.parse(localStorage.getItem('lifeData') ?? 'null');

describe('Session', () => {
  it('writes the stored copy on every change of a persisted field, user fields included', () => {
    set('baseurl', 'http://p');
    set('token', 't');
    set('user', { name: 'a', mobile: '1' });
    // Replaces one field in a copy of the user, so `mobile` must survive.
    set('user.name', 'b');
    expect(session.user).toEqual({ name: 'b', mobile: '1' });
    expect(stored()).toMatchObject({ baseurl: 'http://p', token: 't', user: { name: 'b', mobile: '1' } });
  });

  it('keeps members of the stored object that others wrote', () => {
    localStorage.setItem('lifeData', JSON.stringify({ other: 1 }));
    set('token', 't');
    // Exact equality also shows that a change writes its own field only: no `baseurl` or `user`
    // appears.
    expect(stored()).toEqual({ other: 1, token: 't' });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['a list', '[]'],
    ['fields of the wrong type', JSON.stringify({ baseurl: 5, token: {}, user: 'x', tabbarlist: 'y' })],
  ])('restores a stored copy that is %s as signed out', (_name, raw) => {
    // The missing case writes nothing and so relies on the key being absent when the test starts.
    if (raw !== null) localStorage.setItem('lifeData', raw);
    restoreSession();
    expect(session.token).toBe('');
    expect(session.baseurl).toBe('');
    expect(session.user).toEqual({});
    expect(session.tabbarlist).toEqual(zwuList);
    // The version comes from `appInfo`, whatever the stored copy holds.
    expect(session.version).toBe('1.0.0');
  });

  it('restores what was stored', () => {
    localStorage.setItem(
      'lifeData',
      JSON.stringify({ baseurl: 'http://p', token: 't', user: { name: 'n' } }),
    );
    restoreSession();
    expect(session).toMatchObject({ baseurl: 'http://p', token: 't', user: { name: 'n' } });
  });

  it.each([
    ['a change of number keeps the platform', true, 'http://p'],
    ['signing out keeps nothing', false, ''],
  ])('%s, also after a restart', (_name, keep, baseurl) => {
    set('baseurl', 'http://p');
    set('token', 't');
    set('user', { name: 'n' });
    set('dataId', { customerId: 7 });
    // An empty list differs from `zwuList`, so the check below proves that the list was really
    // reset.
    set('tabbarlist', []);
    clearSignedIn(keep);
    for (const step of ['now', 'after a restart']) {
      // The second pass reloads from storage; a sign-out that emptied only the memory would pass
      // "now" and fail here.
      if (step !== 'now') restoreSession();
      expect({ ...session }, step).toMatchObject({ baseurl, token: '', user: {}, dataId: {} });
      expect(session.tabbarlist, step).toEqual(zwuList);
    }
  });

  it('refuses a name that is not a field', () => {
    expect(() => set('tokn', 'x')).toThrow(/not a session field/);
  });
});
