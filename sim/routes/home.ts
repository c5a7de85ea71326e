// The home tab's family: the server menu and the notices. Neither needs a token: the home tab
// asks for them signed out too. (The party news comes from the article family's list.)
import { fail, ok } from '../envelope';
import { fields, paginate, type PlatformScope } from '../context';
import { MENU, NOTICES, type MenuFixture, type NoticeFixture } from '../fixtures/home';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { articlesOf } from './articles';

export const NOTICE_SIGN = 40;
export const PROFILE_SIGN = 34;

export interface HomeState {
  menu: MenuFixture[];
  /** When set, the menu answers exactly this `data` (a test of an odd answer). */
  menuAnswer: unknown[] | null;
  /** The `state` that goes with `menuAnswer`: a refusal may still carry a list. */
  menuState: boolean;
  notices: NoticeFixture[];
}

/** The platform's home records since the last reset; tests change them in place. */
export function homeState(store: SimStore, platform: PlatformId): HomeState {
  return store.slot(platform, 'home', () => ({
    menu: structuredClone(MENU),
    menuAnswer: null,
    menuState: true,
    notices: structuredClone(NOTICES),
  }));
}

export function homeRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/app/menu/queryAppMenu', async (req) => {
    const st = homeState(store, platform);
    if (st.menuAnswer) return st.menuState ? ok(st.menuAnswer) : { ...fail('模拟失败'), data: st.menuAnswer };
    const homeOnly = Number(fields(req).isHomePage) === 1;
    const origin = `${req.protocol}://${req.headers.host}`;
    return ok(
      st.menu.filter((m) => !homeOnly || m.isHomePage === 1).map((m) => ({ ...m, icon: origin + m.icon })),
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
