// Inspection rectification ("/jjjc/inspection/"): the tasks of the signed-in staff member by
// state, one task with its files, and the feedback on a task. The acting user comes from the token.
import { ok, fail } from '../envelope';
import { fields, paginate, requireStaff, type PlatformScope } from '../context';
import {
  FEEDBACK,
  RECTIFICATION_FILES,
  RECTIFICATION_TASKS,
  type FeedbackFixture,
  type RectificationTaskFixture,
} from '../fixtures/rectification';
import { filesOf, now, storedRecords } from './attachments';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

export interface RectificationState {
  tasks: RectificationTaskFixture[];
  feedback: FeedbackFixture[];
  /**
   * Holds the last number used, not the next free one: it is raised before use, so starting from
   * 100 the first new feedback is "fb101".
   */
  next: number;
}

/**
 * Creating this state also puts the fixture files into the shared attachment store, so they exist
 * there only once it has run. The handlers that look up files read a task through `st()` first,
 * which ensures that order.
 */
export function rectificationState(store: SimStore, platform: PlatformId): RectificationState {
  return store.slot(platform, 'rectification', () => {
    const files = filesOf(store, platform);
    // The suffix is whatever follows the last dot, "a.b.pdf" giving "pdf"; a name without a dot
    // becomes its own suffix.
    for (const f of RECTIFICATION_FILES) {
      files.set(f.id, {
        id: f.id,
        name: f.name,
        suffix: f.name.split('.').pop() ?? '',
        mime: 'application/octet-stream',
        bytes: Buffer.from(f.text),
        fields: { moduleId: 'xczg', tableId: 'xczg', sign: '1' },
        updateTime: '2026-10-01 09:00:00',
      });
    }
    // Cloned so that feedback pushed later, or edits to a task, do not leak into the fixtures and
    // survive a reset.
    return { tasks: structuredClone(RECTIFICATION_TASKS), feedback: structuredClone(FEEDBACK), next: 100 };
  });
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

export function rectificationRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // Fetched per use, so a reset takes effect without registering the routes again.
  const st = () => rectificationState(store, platform);

  app.post('/jjjc/inspection/queryList', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const title = text(f.title);
    // A missing `state` becomes NaN and matches no task. Only `isSelf` 1 limits the list to the
    // caller's own tasks; with other values tasks of all owners appear. An empty title matches
    // all.
    const rows = st().tasks.filter(
      (t) =>
        t.state === Number(f.state) &&
        (Number(f.isSelf) !== 1 || t.owner === acc.user.userId) &&
        (!title || t.title.includes(title)),
    );
    // Paging comes after filtering, so pages are cut from the matching tasks alone.
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((t) => ({ id: t.id, title: t.title, sign: t.sign, typeName: t.typeName, state: t.state })),
      { total },
    );
  });

  app.post('/jjjc/inspection/queryDetail', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const t = st().tasks.find((x) => x.id === text(fields(req).id));
    if (!t) return fail('任务不存在', 500);
    // The owner is kept out of the reply, and the stored ids are replaced by the file records they
    // point to.
    const { owner: _owner, fileIds, ...task } = t;
    return ok({ ...task, fileList: storedRecords(req, store, platform, fileIds) });
  });

  app.post('/jjjc/inspection/addZgfk', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const t = st().tasks.find((x) => x.id === text(f.id));
    if (!t) return fail('任务不存在', 500);
    // Feedback is taken in states 1 and 2 only, and sending it leaves the task's state as it was.
    if (t.state !== 1 && t.state !== 2) return fail('该任务不能反馈', 500);
    const results = text(f.inspectionResults);
    if (!results) return fail('整改反馈不能为空', 500);
    // Empty pieces are dropped, so "a,,b" gives two ids and an empty field gives none, which makes
    // files optional.
    const ids = text(f.fileIds).split(',').filter(Boolean);
    // More than six ids, or a single unknown one, refuses the whole feedback. All checks come
    // before the push, so a refusal stores nothing.
    if (ids.length > 6 || ids.some((id) => !filesOf(store, platform).has(id))) return fail('图片不存在', 500);
    // New feedback starts in state 1, so queryZgfkList returns it only when asked for that state.
    st().feedback.push({
      id: `fb${++st().next}`,
      taskId: t.id,
      inspectionResults: results,
      updateTime: now(),
      userName: String(acc.user.userName ?? ''),
      bumenName: '纪检监察室',
      deptName: '街道办事处',
      state: 1,
      fileIds: ids.join(','),
    });
    return ok(null, { msg: '提交成功' });
  });

  app.post('/jjjc/inspection/queryZgfkList', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // The filter yields a new array, so sorting leaves the stored order alone. Newest first relies
    // on `updateTime` being fixed-width text that begins with the year.
    const rows = st()
      .feedback.filter((x) => x.taskId === text(f.id) && x.state === Number(f.state))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map(({ taskId: _t, fileIds: _f, ...row }) => row),
      { total },
    );
  });
}
