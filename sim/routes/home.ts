// The home tab's family: the server menu and the notices. Neither needs a token: the home tab
// asks for them signed out too. (The party news comes from the article family's list.)
import { ok } from '../envelope';
import { fields, origin, paginate, tokenOf, type PlatformScope } from '../context';
import { MENU, NOTICES, menuFor, type MenuFixture, type NoticeFixture } from '../fixtures/home';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { articlesOf } from './articles';

export const NOTICE_SIGN = 40;
export const PROFILE_SIGN = 34;

export interface HomeState {
  menu: MenuFixture[];
  notices: NoticeFixture[];
}

/** The platform's home records since the last reset; tests change them in place. */
export function homeState(store: SimStore, platform: PlatformId): HomeState {
  return store.slot(platform, 'home', () => ({
    menu: structuredClone(MENU),
    notices: structuredClone(NOTICES),
  }));
}

export function homeRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/app/menu/queryAppMenu', async (req) => {
    const st = homeState(store, platform);
    const homeOnly = Number(fields(req).isHomePage) === 1;
    const base = origin(req);
    // Staff accounts get the staff menu; residents, and anyone signed out, the residents'.
    const acc = store.accountByToken(platform, tokenOf(req));
    const kind = acc && Number(acc.user.systemType) !== 2 ? 'staff' : 'resident';
    return ok(
      menuFor(kind, st.menu)
        .filter((m) => !homeOnly || m.isHomePage === 1)
        .map(({ kind: _kind, ...m }) => ({ ...m, icon: base + m.icon })),
    );
  });

  // Notices, and the secretary profiles: both as flat rows.
  app.post('/dj/openOfTheParty/queryListData', async (req) => {
    const f = fields(req);
    const sign = Number(f.sign);
    const origin = `${req.protocol}://${req.headers.host}`;
    const rows: object[] =
      sign === NOTICE_SIGN
        ? homeState(store, platform).notices
        : sign === PROFILE_SIGN
          ? articlesOf(store, platform)
              .filter((a) => a.sign === PROFILE_SIGN)
              .map((a) => ({
                id: a.id,
                organization: a.organization,
                relTitle: a.relTitle,
                ...(a.pictures[0] ? { fileUrl: `${origin}/content${a.pictures[0]}` } : {}),
              }))
          : [];
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((n) => ({ ...n })),
      { total },
    );
  });
}
