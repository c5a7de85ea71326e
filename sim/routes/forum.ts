// The community forum ("/sqlt/article/"): the feed of public articles with likes per account, the
// detail with its public comment threads, comments that wait for a staff review, the notices that
// approved comments give, writing own articles, and the staff reviews of articles and comments.
// Notices are not stored: they are the public comments on a user's articles and the public
// answers to a user's comments, less those the user has listed.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import {
  fields,
  isStaff,
  origin,
  paginate,
  requireAccount,
  requireStaff,
  type PlatformScope,
} from '../context';
import {
  FORUM_ARTICLES,
  FORUM_AUTHORS,
  FORUM_COMMENTS,
  type ForumArticleFixture,
  type ForumCommentFixture,
} from '../fixtures/forum';
import { now } from './attachments';
import type { Account } from '../fixtures/accounts';

/**
 * Runs the forum on one state per platform, which the handlers change in place. An author's
 * article goes from draft (0) to waiting (1), and staff move it on to public (2) or to 3, which
 * the feed leaves out. A comment is stored as 0 and becomes public at 1 or stays hidden at 2.
 * `forumRoutes` builds the lookups and views and hands them to the writing and review routes, so
 * that they all find and show an article alike. Notices are worked out from the comments at each
 * request, and only the listed ids are kept.
 */
export interface ForumState {
  articles: ForumArticleFixture[];
  /**
   * New comments are appended and the rest keep their order; the newest-first lists rely on this
   * and just reverse it.
   */
  comments: ForumCommentFixture[];
  /** Per user id: the notices (comment ids) already listed. */
  read: Record<string, string[]>;
  /**
   * One counter for articles and comments: from 100, a saved article takes `fa100` and the comment
   * after it `fc101`.
   */
  next: number;
}

/**
 * The fixtures are cloned because likes, reviews and edits change the stored objects. The routes
 * rely on getting the same object back at each call, or their changes would be lost.
 */
export function forumState(scope: PlatformScope): ForumState {
  return scope.store.slot(scope.platform, 'forum', () => ({
    articles: structuredClone(FORUM_ARTICLES),
    comments: structuredClone(FORUM_COMMENTS),
    read: {},
    next: 100,
  }));
}

/**
 * Inclusive: 140 passes, 141 is refused. It counts JavaScript string units, so many emoji take
 * two.
 */
const COMMENT_MAX = 140;

export function forumRoutes(scope: PlatformScope): void {
  const { app } = scope;
  // Asked for at each use, not held: deletions replace the `articles` and `comments` arrays, and a
  // kept reference to an array would go stale.
  const st = () => forumState(scope);
  // Compares as strings, so a numeric id in a body matches too. Callers must handle undefined.
  const article = (id: unknown) => st().articles.find((a) => a.id === String(id ?? ''));
  const commentOf = (id: unknown) => st().comments.find((c) => c.id === String(id ?? ''));
  // The fallback lets callers read `name` and `picture` of a user who is not in the author list.
  const author = (userId: string) => FORUM_AUTHORS[userId] ?? { name: '', picture: '' };
  const picture = (req: FastifyRequest, userId: string) => {
    const p = author(userId).picture;
    return p ? `${origin(req)}/content/${p}` : '';
  };
  const isPublic = (c: ForumCommentFixture) => c.state === 1;
  // All public answers below a top-level comment, at whatever depth they were written, oldest
  // first.
  const threadOf = (root: ForumCommentFixture) =>
    st().comments.filter((c) => c.rootId === root.id && isPublic(c));
  // `filter` makes a new array, so `reverse` does not disturb the stored order.
  const publicTop = (articleId: string) =>
    st()
      .comments.filter((c) => c.articleId === articleId && !c.rootId && isPublic(c))
      .reverse();

  // `byName` is the writer of the comment answered, who need not be the one who began the thread.
  // It is blank when that comment has been deleted, since its own answers stay.
  const reply = (req: FastifyRequest, c: ForumCommentFixture) => ({
    id: c.id,
    callName: author(c.userId).name,
    callFileUrl: picture(req, c.userId),
    commentUserId: c.userId,
    byName: author(commentOf(c.replyTo)?.userId ?? '').name,
    comment: c.comment,
    updateTime: c.createTime,
  });
  // The thread comes whole with its top-level comment; paging applies to the top-level rows alone.
  const topRow = (req: FastifyRequest, c: ForumCommentFixture) => ({
    id: c.id,
    callName: author(c.userId).name,
    fileUrl: picture(req, c.userId),
    commentUserId: c.userId,
    comment: c.comment,
    updateTime: c.createTime,
    child: threadOf(c).map((r) => reply(req, r)),
  });
  // `userId` is the reader, not the author, and only decides `isGiveLike`. `commentCount` leaves
  // out the answers: two public top-level comments with three answers each count as 2.
  const entity = (a: ForumArticleFixture, userId: string) => ({
    id: a.id,
    userId: a.userId,
    userName: a.userName,
    title: a.title,
    content: a.content,
    state: a.state,
    tijiaoTime: a.tijiaoTime,
    checkDeptName: a.checkDeptName,
    checkUserName: a.checkUserName,
    reportTime: a.reportTime,
    checkOpinion: a.checkOpinion,
    isGiveLike: a.likes.includes(userId) ? 1 : 0,
    giveLikeCount: a.likes.length,
    commentCount: publicTop(a.id).length,
  });

  /** The notices of a user: newest first. */
  function noticesOf(userId: string): ForumCommentFixture[] {
    return st()
      .comments.filter((c) => {
        // Waiting comments give no notice until they are approved, and nobody is told of their
        // own.
        if (!isPublic(c) || c.userId === userId) return false;
        // An answer notifies only the writer of the comment it answers. The article's author hears
        // of it only when that is the same user.
        if (c.replyTo) return commentOf(c.replyTo)?.userId === userId;
        return article(c.articleId)?.userId === userId;
      })
      .reverse();
  }

  app.post('/sqlt/article/app/queryAppArticleList', async (req) => {
    const f = fields(req);
    const name = String(f.name ?? '').trim();
    const userId = String(f.userId ?? '');
    // Filtered first, so the sort works on a copy. Higher `isTop` comes first, then the later
    // submission.
    const rows = st()
      .articles.filter((a) => a.state === 2 && (!name || a.title.includes(name)))
      .sort((a, b) => b.isTop - a.isTop || b.tijiaoTime.localeCompare(a.tijiaoTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => ({
        id: a.id,
        name: a.userName,
        fileUrl: picture(req, a.userId),
        time: a.reportTime || a.tijiaoTime,
        title: a.title,
        isTop: a.isTop,
        isGiveLike: a.likes.includes(userId) ? 1 : 0,
      })),
      { total },
    );
  });

  app.post('/sqlt/article/app/hotArticleList', async () => {
    // Public articles by number of likes, at most five. The sort is stable, so equal counts keep
    // their stored order.
    const rows = st()
      .articles.filter((a) => a.state === 2)
      .sort((a, b) => b.likes.length - a.likes.length)
      .slice(0, 5);
    return ok(rows.map((a) => ({ id: a.id, title: a.title })));
  });

  app.post('/sqlt/article/haveNoReadComment', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const userId = String(acc.user.userId);
    const read = st().read[userId] ?? [];
    // Counting marks nothing as read; only `readCommentList` does.
    return ok(noticesOf(userId).filter((c) => !read.includes(c.id)).length);
  });

  // The server pages nothing here: every notice in one answer.
  app.post('/sqlt/article/readCommentList', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const userId = String(acc.user.userId);
    const rows = noticesOf(userId);
    // Stores ids instead of a last-read time, because approval can come out of order: an older
    // comment approved later still counts as unread. The list is replaced, so ids of deleted
    // comments drop out.
    st().read[userId] = rows.map((c) => c.id);
    return ok(
      rows.map((c) => {
        // Undefined for a top-level comment on the user's article; the two `in…` fields then stay
        // blank.
        const answered = commentOf(c.replyTo);
        const a = article(c.articleId);
        return {
          id: c.id,
          articleId: c.articleId,
          fileUrl: picture(req, c.userId),
          outCallName: author(c.userId).name,
          outComment: c.comment,
          inByName: answered ? author(answered.userId).name : '',
          inComment: answered?.comment ?? '',
          updateTime: c.createTime,
          name: a?.userName ?? '',
          title: a?.title ?? '',
        };
      }),
      { total: rows.length },
    );
  });

  app.post('/sqlt/article/giveLike', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const a = article(fields(req).articleId);
    if (!a || a.state !== 2) return fail('文章不存在');
    const userId = String(acc.user.userId);
    const liked = a.likes.includes(userId);
    // A second call takes the like back. An account is in the list at most once, which lets
    // `giveLikeCount` use its length.
    a.likes = liked ? a.likes.filter((u) => u !== userId) : [...a.likes, userId];
    return ok(null, { msg: liked ? '取消点赞' : '点赞成功' });
  });

  // The detail with its public comments (`sign` 1) for everyone; the review pages read it too.
  app.post('/sqlt/article/app/detail', async (req) => {
    const f = fields(req);
    const a = article(f.id);
    if (!a) return fail('文章不存在');
    // `total` is the number of top-level comments, not of all comments.
    const { page, total } = paginate(publicTop(a.id), f);
    return ok(
      page.map((c) => topRow(req, c)),
      { total, eneity: entity(a, String(f.userId ?? '')) },
    );
  });

  app.post('/sqlt/article/oneCommentDetail', async (req) => {
    const c = commentOf(fields(req).id);
    // Answers are refused as well; `getCommentTalk` is the route that accepts their ids.
    if (!c || c.rootId || !isPublic(c)) return fail('评论不存在');
    return ok(topRow(req, c));
  });

  app.post('/sqlt/article/getCommentTalk', async (req) => {
    const c = commentOf(fields(req).id);
    // An answer's id leads to the top-level comment of its thread, so any comment of a thread
    // opens the same talk.
    const root = c && (c.rootId ? commentOf(c.rootId) : c);
    if (!root) return fail('评论不存在');
    // Splits the row in two: the comment itself and its answers.
    const { child, ...detail } = topRow(req, root);
    return ok({ detail, talk: child });
  });

  app.post('/sqlt/article/saveComment', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const text = typeof f.comment === 'string' ? f.comment : '';
    if (!text || text.length > COMMENT_MAX) return fail(`评论内容须在1到${COMMENT_MAX}个字之间`);
    const a = article(f.articleId);
    if (!a || a.state !== 2) return fail('文章不存在');
    // A missing `commentId` or the value 1 stands for a comment on the article itself; other
    // values must name a comment of this same article.
    const top = String(f.commentId ?? '1') === '1';
    const answered = top ? undefined : commentOf(f.commentId);
    if (!top && (!answered || answered.articleId !== a.id)) return fail('评论不存在');
    // Threads stay one level deep. If `fc101` answers `fc100`, an answer to `fc101` gets `rootId`
    // `fc100` and `replyTo` `fc101`. State 0 keeps it out of threads and notices until a review.
    st().comments.push({
      id: `fc${st().next++}`,
      articleId: a.id,
      rootId: answered ? answered.rootId || answered.id : '',
      replyTo: answered?.id ?? '',
      userId: String(acc.user.userId),
      comment: text,
      state: 0,
      createTime: now(),
    });
    return ok(null, { msg: '评论成功，审核通过后展示' });
  });

  // The writer or staff only; a top-level comment goes with its thread.
  app.post('/sqlt/article/deleteComment', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const c = commentOf(fields(req).id);
    if (!c) return fail('评论不存在');
    if (!mayChange(acc, c.userId)) return fail('无权操作', 403);
    // For a top-level comment the `rootId` test takes its answers along. An answer's id is
    // nobody's `rootId`, so only that answer goes.
    st().comments = st().comments.filter((x) => x.id !== c.id && x.rootId !== c.id);
    return ok(null, { msg: '删除成功' });
  });

  articleWriting(scope, { article, entity });
  articleReview(scope, { article, entity, author, picture });
}

/**
 * Ids are compared as strings, as the stored owner ids are strings.
 */
const mayChange = (acc: Account, ownerId: string) => isStaff(acc) || String(acc.user.userId) === ownerId;

type Find = (id: unknown) => ForumArticleFixture | undefined;
type Entity = (a: ForumArticleFixture, userId: string) => Record<string, unknown>;

const TITLE_MAX = 50;
const CONTENT_MAX = 2000;

/** Writing own articles: save (a draft saved again keeps its id), send on, list, read, delete. */
function articleWriting(scope: PlatformScope, h: { article: Find; entity: Entity }): void {
  const { app } = scope;
  const st = () => forumState(scope);

  app.post('/sqlt/article/saveArticle', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const userId = String(acc.user.userId);
    const title = typeof f.title === 'string' ? f.title : '';
    const content = typeof f.content === 'string' ? f.content : '';
    const state = Number(f.state);
    if (!title || title.length > TITLE_MAX) return fail(`标题必须在1到${TITLE_MAX}个字之间`);
    if (!content || content.length > CONTENT_MAX) return fail(`内容必须在1到${CONTENT_MAX}个字之间`);
    if (state !== 0 && state !== 1) return fail('状态不正确');
    const customerId = String(f.customerId ?? '');
    // The id must be the account's own. An account without a resident record cannot save, since a
    // blank id is refused first.
    if (!customerId || customerId !== String(acc.dataId.customerId ?? '')) return fail('未找到您的居民信息');
    const stamp = now();
    const given = f.id !== undefined && f.id !== '' ? h.article(f.id) : undefined;
    // A sent id must name the user's own article that is still a draft, so a submitted text cannot
    // change under review. A blank id counts as a new article.
    if (f.id !== undefined && f.id !== '' && (!given || given.userId !== userId || given.state !== 0))
      return fail('草稿不存在');
    const a: ForumArticleFixture = given ?? {
      id: `fa${st().next++}`,
      userId,
      customerId,
      userName: String(acc.user.userName ?? acc.user.name ?? ''),
      title,
      content,
      state,
      isTop: 0,
      createTime: stamp,
      tijiaoTime: '',
      checkDeptName: '',
      checkUserName: '',
      reportTime: '',
      checkOpinion: '',
      likes: [],
    };
    // Runs for new and old drafts alike. `createTime` is left out, so a draft saved again keeps
    // its place in the author's list; the submission time is set only on sending.
    Object.assign(a, { title, content, state, tijiaoTime: state === 1 ? stamp : '' });
    // A draft found by id is already in the list and would appear twice if pushed.
    if (!given) st().articles.push(a);
    return ok(null, { msg: state === 1 ? '提交成功，请等待审核' : '已存为草稿' });
  });

  app.post('/sqlt/article/report', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const a = h.article(fields(req).id);
    if (!a || a.userId !== String(acc.user.userId) || a.state !== 0) return fail('草稿不存在');
    Object.assign(a, { state: 1, tijiaoTime: now() });
    return ok(null, { msg: '发布成功，请等待审核' });
  });

  app.post('/sqlt/article/deleteArticle', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const a = h.article(fields(req).id);
    if (!a) return fail('文章不存在');
    if (!mayChange(acc, a.userId)) return fail('无权操作', 403);
    st().articles = st().articles.filter((x) => x !== a);
    // The comments go too, or answers on the deleted article would still give notices to the users
    // they answer.
    st().comments = st().comments.filter((c) => c.articleId !== a.id);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/sqlt/article/myArticleList', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    // Compared with undefined further on because 0 is a real filter: "0" lists the drafts, a blank
    // value lists every state.
    const only = f.state === undefined || f.state === '' ? undefined : Number(f.state);
    const rows = st()
      .articles.filter(
        (a) => a.userId === String(acc.user.userId) && (only === undefined || a.state === only),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => ({
        id: a.id,
        title: a.title,
        content: a.content,
        state: a.state,
        createTime: a.createTime,
      })),
      { total },
    );
  });

  // Its author and staff read any state.
  app.post('/sqlt/article/detail', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const a = h.article(fields(req).id);
    if (!a) return fail('文章不存在');
    if (!mayChange(acc, a.userId)) return fail('无权查看', 403);
    return ok(null, { eneity: h.entity(a, String(acc.user.userId)) });
  });
}

/** The staff reviews of articles and comments; residents are refused. */
function articleReview(
  scope: PlatformScope,
  h: {
    article: Find;
    entity: Entity;
    author: (userId: string) => { name: string };
    picture: (req: FastifyRequest, userId: string) => string;
  },
): void {
  const { app } = scope;
  const st = () => forumState(scope);
  // Oldest first, in stored order; reviewed comments, whether 1 or 2, drop out.
  const pendingOf = (articleId: string) =>
    st().comments.filter((c) => c.articleId === articleId && c.state === 0);

  app.post('/sqlt/article/queryCheckList', async (req, rep) => {
    if (!requireStaff(scope, req, rep)) return rep;
    const f = fields(req);
    // A missing state becomes NaN, which equals nothing, so the list is then empty.
    const state = Number(f.state);
    const rows = st()
      .articles.filter((a) => a.state === state)
      .sort((a, b) => b.tijiaoTime.localeCompare(a.tijiaoTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => ({
        id: a.id,
        title: a.title,
        userName: a.userName,
        tijiaoTime: a.tijiaoTime,
        content: a.content,
        state: a.state,
      })),
      { total },
    );
  });

  app.post('/sqlt/article/check', async (req, rep) => {
    const acc = requireStaff(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const a = h.article(f.id);
    const state = Number(f.state);
    // Only a waiting article can be reviewed, so a second decision on the same one is refused.
    if (!a || a.state !== 1) return fail('该文章不在待审核状态');
    if (state !== 2 && state !== 3) return fail('审核状态不正确');
    // The reviewer is taken from the signed-in account, not the body. An opinion is kept only with
    // state 3.
    Object.assign(a, {
      state,
      checkDeptName: String(acc.user.depName ?? '示范街道办事处'),
      checkUserName: String(acc.user.userName ?? ''),
      reportTime: now(),
      checkOpinion: state === 3 ? String(f.checkOpinion ?? '') : '',
    });
    return ok(null, { msg: '审核成功' });
  });

  app.post('/sqlt/article/queryCheckCommentArticleList', async (req, rep) => {
    if (!requireStaff(scope, req, rep)) return rep;
    // Goes by article in stored order and drops those with nothing waiting. `checkTime` is
    // therefore the time of the last waiting comment, not of a review.
    const rows = st()
      .articles.map((a) => ({ a, pending: pendingOf(a.id) }))
      .filter((x) => x.pending.length > 0);
    const { page, total } = paginate(rows, fields(req));
    return ok(
      page.map(({ a, pending }) => ({
        id: a.id,
        title: a.title,
        name: a.userName,
        checkTime: pending.at(-1)?.createTime ?? '',
        content: a.content,
        countComment: pending.length,
      })),
      { total },
    );
  });

  app.post('/sqlt/article/commentCheckList', async (req, rep) => {
    const acc = requireStaff(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const a = h.article(f.articleId);
    if (!a) return fail('文章不存在');
    const { page, total } = paginate(pendingOf(a.id), f);
    return ok(
      page.map((c) => ({
        id: c.id,
        name: h.author(c.userId).name,
        fileUrl: h.picture(req, c.userId),
        createTime: c.createTime,
        comment: c.comment,
      })),
      { total, eneity: h.entity(a, String(acc.user.userId)) },
    );
  });

  app.post('/sqlt/article/commentCheck', async (req, rep) => {
    if (!requireStaff(scope, req, rep)) return rep;
    const f = fields(req);
    const c = st().comments.find((x) => x.id === String(f.commentId ?? ''));
    const state = Number(f.state);
    if (!c || c.state !== 0) return fail('该评论不在待审核状态');
    if (state !== 1 && state !== 2) return fail('审核状态不正确');
    // The stored comment itself changes, so state 1 makes it show at once in its thread and in the
    // notices.
    c.state = state;
    return ok(null, { msg: '审核成功' });
  });
}
