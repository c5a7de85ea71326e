// Lectures: the list of a series, one lecture, and the study time reported on leaving one.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, tokenOf, type PlatformScope } from '../context';
import { LECTURES, type LectureFixture } from '../fixtures/lectures';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/**
 * Serves lectures from a per-platform copy of the fixtures and collects study times in a list of
 * their own. Both lecture routes pass records through the same row builder, so they answer in one
 * shape. None of the routes demands an account; a token only adds the mobile number to a study
 * report.
 */
export interface StudyReport {
  wktId: string;
  time: number;
  /** The reporting account, when signed in. */
  mobile?: string;
}

/** The study reports since the last reset. */
export function studyReports(store: SimStore, platform: PlatformId): StudyReport[] {
  return store.slot(platform, 'studyReports', () => [] as StudyReport[]);
}

export function lecturesOf(store: SimStore, platform: PlatformId): LectureFixture[] {
  return store.slot(platform, 'lectures', () => structuredClone(LECTURES) as LectureFixture[]);
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

function row(l: LectureFixture, req: FastifyRequest): Record<string, unknown> {
  // `sign` only selects the series and is not sent. A file path becomes a full address, and a
  // lecture without one has no `fileUrl` at all.
  const { sign: _sign, fileUrl, ...rest } = l;
  return fileUrl ? { ...rest, fileUrl: origin(req) + fileUrl } : rest;
}

export function lectureRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/app/dj/wkt/dataList', async (req) => {
    const f = fields(req);
    // A missing `sign` is compared as '', so it does not list every series.
    const rows = lecturesOf(store, platform).filter((l) => l.sign === String(f.sign ?? ''));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((l) => row(l, req)),
      { total },
    );
  });

  app.post('/app/dj/wkt/dataList.do', async (req) => {
    const id = String(fields(req).id ?? '');
    const l = lecturesOf(store, platform).find((x) => x.id === id);
    // A single lecture is still sent as a list of one row.
    return l ? ok([row(l, req)]) : fail('课程不存在', 500);
  });

  app.post('/app/dj/wkt/study.do', async (req) => {
    const f = fields(req);
    const time = Number(f.time);
    // "90" passes as 90, while "1.5", "-1" and a missing time, which becomes NaN, are refused.
    if (!Number.isInteger(time) || time < 0) return fail('学习时长有误', 500);
    // Without a known token this is undefined and the report is kept all the same.
    const mobile = store.accountByToken(platform, tokenOf(req))?.mobile;
    studyReports(store, platform).push({ wktId: String(f.wktId ?? ''), time, mobile });
    return ok(null);
  });
}
