// Party points: the awards posted by the app, kept in a ledger per platform, and the member's
// points read back by year, month and rule. The first sign-in of a day earns a point once; an
// exam earns a point per right answer; reading pays once per article and day, up to the rule's cap;
// a claimed tiny wish earns its points once (see the wish routes).
import { ok } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { Account, PlatformId } from '../fixtures/accounts';
import { PAST_AWARDS, POINTS_RULES } from '../fixtures/points';

/**
 * `day` is what the once-a-day and daily cap checks compare, while `time` is what the member's
 * lists show and sort by.
 */
export interface PointsAward {
  mobile: string;
  type: string;
  relatedDataId?: unknown;
  score: number;
  day: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  time?: string;
  partyMemberId?: string;
  source?: string;
}

/** The awards since the last reset. */
export function pointsLedger(store: SimStore, platform: PlatformId): PointsAward[] {
  // Awards are recorded by pushing into this very array, so callers must not replace it with a
  // copy.
  return store.slot(platform, 'pointsLedger', () => [] as PointsAward[]);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time with each part zero-padded, so comparing two texts as strings also orders them in
 * time, and cutting off the end leaves a day, month or year.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The rule table wins; the two fixed names serve only types it does not list.
 */
const ruleName = (type: string) =>
  POINTS_RULES.find((r) => r.type === type)?.name ?? (type === 'dj_integral_5' ? '认领微心愿' : '额外积分');

export function pointsRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // Looked up on each use instead of once at registration, so that after a reset the routes work
  // on the new ledger.
  const ledger = () => pointsLedger(store, platform);

  // Ids are compared as text, so a number and its string form find the same account. An absent or
  // empty id finds nobody.
  const member = (id: unknown): Account | undefined =>
    id === undefined || id === null || id === ''
      ? undefined
      : store.accounts.find((a) => a.dataId?.partyMemberId === String(id));

  /** Every award of a member, past ones first, as "time"-stamped entries. */
  function awardsOf(acc: Account | undefined): { type: string; score: number; time: string }[] {
    // An unknown member simply has no awards: the routes then answer with a sum of 0 or empty
    // lists, not an error.
    if (!acc) return [];
    // A ledger entry without `time` is placed at midnight of its day, "2026-03-05" becoming
    // "2026-03-05 00:00:00", because the routes slice and compare `time` without checking it.
    return [
      ...PAST_AWARDS.filter((a) => a.mobile === acc.mobile),
      ...ledger()
        .filter((a) => a.mobile === acc.mobile)
        .map((a) => ({ type: a.type, score: a.score, time: a.time ?? `${a.day} 00:00:00` })),
    ];
  }

  const today = () => nowText().slice(0, 10);
  // Counts the ledger only; past awards never use up today's cap.
  const todayScore = (acc: Account, type: string) =>
    ledger()
      .filter((a) => a.mobile === acc.mobile && a.type === type && a.day === today())
      .reduce((sum, a) => sum + a.score, 0);

  app.post('/dj/integral/saveScoreByType', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const day = today();
    const time = nowText();
    const type = String(f.type);
    if (type === 'dj_integral_1') {
      // A repeat on the same day still succeeds, but adds nothing and carries no points message.
      if (ledger().some((a) => a.mobile === acc.mobile && a.type === type && a.day === day)) return ok(null);
      ledger().push({ mobile: acc.mobile, type, score: 1, day, time });
      return ok(null, { msg: '每日首次登录，积分+1' });
    }
    if (type === 'dj_integral_2') {
      // Taken by position, so reordering POINTS_RULES changes which rule pays for reading.
      const rule = POINTS_RULES[1];
      // Stored and compared as text, so 7 and "7" are one article. Readings without an id share
      // the empty text and pay once a day together.
      const related = String(f.relatedDataId ?? '');
      const again = ledger().some(
        (a) => a.mobile === acc.mobile && a.type === type && a.day === day && a.relatedDataId === related,
      );
      // The cap is in points: with `top` 5 and `soure` 2 it is 10, so the fifth article brings the
      // sum to 10 and the sixth earns nothing. The check must come before the push.
      if (again || todayScore(acc, type) >= rule.top * rule.soure) return ok(null);
      ledger().push({ mobile: acc.mobile, type, relatedDataId: related, score: rule.soure, day, time });
      return ok(null, { msg: `阅读学习，积分+${rule.soure}` });
    }
    if (type === 'dj_integral_3') {
      // Fractions are cut, 3.7 giving 3; negative or non-numeric input gives 0. An entry is pushed
      // even for 0, and repeated exams are not checked for.
      const right = Number(f.success);
      const score = Number.isFinite(right) && right > 0 ? Math.floor(right) : 0;
      ledger().push({ mobile: acc.mobile, type, relatedDataId: f.relatedDataId, score, day, time });
      return ok({ score }, { msg: `答题积分+${score}` });
    }
    // Other types are accepted without being recorded.
    return ok(null);
  });

  app.post('/dj/integral/selectTimeYearAndSum', async (req) => {
    const awards = awardsOf(member(fields(req).partyMemberId));
    // Years are four-digit text, so reversing the plain text sort puts the newest first.
    const years = [...new Set(awards.map((a) => a.time.slice(0, 4)))].sort().reverse();
    return ok(null, { sum: awards.reduce((s, a) => s + a.score, 0), year: years });
  });

  app.post('/dj/integral/selectTimeMonthAndSum', async (req) => {
    const f = fields(req);
    // Without a year, the months of all years are returned.
    const year = f.year === undefined || f.year === '' ? undefined : String(f.year);
    const months = awardsOf(member(f.partymemberId))
      .map((a) => a.time.slice(0, 7))
      .filter((m) => year === undefined || m.startsWith(`${year}-`));
    return ok(null, { monthTime: [...new Set(months)].sort().reverse() });
  });

  app.post('/dj/integral/queryScoreDetail', async (req) => {
    const f = fields(req);
    // `date` works as a prefix: "2026-03" selects that month. Empty text is excluded separately
    // because each string starts with it, which would return everything.
    const month = String(f.date ?? '');
    return ok(
      awardsOf(member(f.partymemberId))
        .filter((a) => month !== '' && a.time.startsWith(month))
        .sort((a, b) => b.time.localeCompare(a.time))
        .map((a) => ({ value: ruleName(a.type), score: a.score, createTime: a.time })),
    );
  });

  app.post('/dj/integral/queryTypeList', async (req) => {
    // The rules are listed even for an unknown member, with `today` at 0.
    const acc = member(fields(req).partyMemberId);
    return ok(
      POINTS_RULES.map((r) => ({
        name: r.name,
        soure: r.soure,
        top: r.top,
        today: acc ? todayScore(acc, r.type) : 0,
      })),
    );
  });
}
