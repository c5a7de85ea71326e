// Party points: the awards posted by the app, kept in a ledger per platform. The first sign-in of
// a day earns a point once; an exam earns a point per right answer; a claimed tiny wish earns its
// points once (see the wish routes).
import { ok } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

export interface PointsAward {
  mobile: string;
  type: string;
  relatedDataId?: unknown;
  score: number;
  day: string;
  partyMemberId?: string;
  source?: string;
}

/** The awards since the last reset. */
export function pointsLedger(store: SimStore, platform: PlatformId): PointsAward[] {
  return store.slot(platform, 'pointsLedger', () => [] as PointsAward[]);
}

export function pointsRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/dj/integral/saveScoreByType', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const ledger = pointsLedger(store, platform);
    const day = new Date().toISOString().slice(0, 10);
    const type = String(f.type);
    if (type === 'dj_integral_1') {
      if (ledger.some((a) => a.mobile === acc.mobile && a.type === type && a.day === day)) return ok(null);
      ledger.push({ mobile: acc.mobile, type, score: 1, day });
      return ok(null, { msg: '每日首次登录，积分+1' });
    }
    if (type === 'dj_integral_3') {
      const right = Number(f.success);
      const score = Number.isFinite(right) && right > 0 ? Math.floor(right) : 0;
      ledger.push({ mobile: acc.mobile, type, relatedDataId: f.relatedDataId, score, day });
      return ok({ score }, { msg: `答题积分+${score}` });
    }
    return ok(null);
  });
}
