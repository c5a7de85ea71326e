// The two-studies column: published articles by category, and a member's own articles, which
// only that member (by token) lists, reads and saves.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { MEMBER_ARTICLES, TWO_STUDY_ARTICLES, type MemberArticleFixture } from '../fixtures/twoStudy';
import { filesOf, now, recordOf } from './attachments';
import type { SimStore } from '../store';
import type { Account, PlatformId } from '../fixtures/accounts';

/**
 * `mine` holds the articles of all members together, so every reader must filter by
 * `partyMemberId`.
 */
export interface TwoStudyState {
  mine: MemberArticleFixture[];
  next: number;
}

export function twoStudyState(store: SimStore, platform: PlatformId): TwoStudyState {
  // Saving edits articles in place, hence the clone. The counter is raised before use, so the
  // first new article is `ma201`.
  return store.slot(platform, 'twoStudy', () => ({
    mine: structuredClone(MEMBER_ARTICLES) as MemberArticleFixture[],
    next: 200,
  }));
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

/**
 * An empty string means the account has no party member id. Routes test for that before comparing
 * with the body, since a missing `partyMemberId` is also read as empty and the two would match.
 */
const memberOf = (acc: Account) => String(acc.dataId.partyMemberId ?? '');

export function twoStudyRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  function asRow(req: FastifyRequest, a: MemberArticleFixture): Record<string, unknown> {
    // The picture address has three outcomes: a stored upload gives its own address, an article
    // without a `fileId` uses its fixture picture, and the rest get an empty one.
    const stored = a.fileId ? filesOf(store, platform).get(a.fileId) : undefined;
    const fileUrl = stored
      ? String(recordOf(req, platform, stored).fileUrl)
      : a.picture && !a.fileId
        ? `${origin(req)}/content${a.picture}`
        : '';
    const { partyMemberId: _owner, picture: _picture, ...row } = a;
    // `fileId` is blanked together with the address, so a row never names a file that can't be
    // shown. The owner and the raw picture path were taken out just above.
    return { ...row, fileUrl, fileId: fileUrl ? a.fileId : '' };
  }

  app.post('/app/dj/twoStudy/dataList', async (req) => {
    const f = fields(req);
    // A missing `sign` becomes NaN, which equals nothing, so the list comes back empty.
    const rows = TWO_STUDY_ARTICLES.filter((a) => a.sign === Number(f.sign));
    const { page, total } = paginate(rows, f);
    const base = origin(req);
    // Rows leave out the text and the attached files, which only the detail gives; the count is
    // named `totalCount` here, not `total`.
    return ok(
      page.map(({ textPart: _text, files: _files, ...a }) => ({
        ...a,
        // Stored as the server keeps it: a back-slashed path stays so in the address.
        fileUrl: a.fileUrl ? `${base}/content${a.fileUrl}` : '',
      })),
      { totalCount: total },
    );
  });

  app.post('/app/dj/twoStudy/detail', async (req) => {
    const a = TWO_STUDY_ARTICLES.find((x) => x.id === String(fields(req).id ?? ''));
    if (!a) return fail('文章不存在', 500);
    const base = origin(req);
    // Here back-slashes are turned round, so `\a\b.png` is answered as `/a/b.png`, unlike in the
    // list. File ids are built from the position, starting at `-f0`.
    return ok({
      ...a,
      fileUrl: a.fileUrl ? `${base}/content${a.fileUrl.replace(/\\/g, '/')}` : '',
      files: a.files.map((p, k) => ({
        id: `${a.id}-f${k}`,
        fileUrl: `${base}/content${p}`,
        fileName: p.split('/').pop(),
        fileSuffix: 'png',
      })),
    });
  });

  app.post('/dj/twoStudy/dysjDataList.do', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // Ownership is applied before anything else, so the lookup by id below can't reach another
    // member's article.
    const mine = twoStudyState(store, platform).mine.filter((a) => a.partyMemberId === memberOf(acc));
    // Asking by id answers a list of one in any state, and doesn't need `partyMemberId` in the
    // body.
    if (f.id !== undefined && f.id !== '') {
      const one = mine.find((a) => a.id === String(f.id));
      return one ? ok([asRow(req, one)]) : fail('文章不存在', 500);
    }
    // The member named in the body must be the signed-in one.
    if (!memberOf(acc) || String(f.partyMemberId ?? '') !== memberOf(acc))
      return fail('未查找到您的党员信息', 500);
    const rows = mine
      .filter((a) => a.state === Number(f.state))
      .sort((a, b) => b.appTime.localeCompare(a.appTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => asRow(req, a)),
      { total },
    );
  });

  app.post('/dj/twoStudy/saveOrUpdateDysj', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if (!memberOf(acc) || String(f.partyMemberId ?? '') !== memberOf(acc))
      return fail('未查找到您的党员信息', 500);
    const state = Number(f.state);
    // 0 saves a draft and 1 submits. NaN from a missing value fails both comparisons and is
    // refused.
    if (state !== 0 && state !== 1) return fail('状态不正确', 500);
    const title = String(f.title ?? '');
    const content = String(f.content ?? '');
    if (!title || !content) return fail('标题和内容不能为空', 500);
    const st = twoStudyState(store, platform);
    const id = String(f.id ?? '');
    let a: MemberArticleFixture | undefined;
    if (id) {
      a = st.mine.find((x) => x.id === id && x.partyMemberId === memberOf(acc));
      if (!a) return fail('文章不存在', 500);
      // Submitting is final: a draft can be saved repeatedly, but once `state` is 1 no save gets
      // past this point.
      if (a.state === 1) return fail('已提交的文章不能修改', 500);
    } else {
      // A blank article is added first and filled by the same assignment that serves edits. The
      // checks that can refuse a request come earlier, so no blank one is left behind.
      a = {
        id: `ma${++st.next}`,
        partyMemberId: memberOf(acc),
        title: '',
        introduction: '',
        content: '',
        orgName: '幸福社区党支部',
        appTime: '',
        fileId: '',
        picture: '',
        state: 0,
      };
      st.mine.push(a);
    }
    // One file is kept per article, the first id that is really stored: for `x, y` with `x`
    // unknown, `y` is taken.
    const first = String(f.fileids ?? '')
      .split(',')
      .map((s) => s.trim())
      .find((x) => filesOf(store, platform).has(x));
    // Each save replaces the picture as well: without a known id in `fileids`, an earlier upload
    // or fixture picture is dropped from the article.
    Object.assign(a, {
      title,
      introduction: String(f.introduction ?? ''),
      content,
      state,
      appTime: now(),
      fileId: first ?? '',
      picture: '',
    });
    // The id is returned so that a new draft can be saved again under it instead of creating a
    // second article.
    return ok(a.id, { msg: state === 1 ? '提交成功' : '保存成功' });
  });
}
