// The volunteers' applications to join organisations, as the store keeps them, and what an
// application adds to a volunteer's detail. Apart from the routes, so the volunteer detail can read
// it without a circle of imports.
import type { FastifyRequest } from 'fastify';
import { origin } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import { JOIN_RECORDS, ORGANIZATION_DETAILS, type JoinFixture } from '../fixtures/volunteerOrgs';

type JoinState = { records: JoinFixture[]; next: number };

export function joinRecordsOf(store: SimStore, platform: PlatformId): JoinState {
  return store.slot(platform, 'volunteerJoins', () => ({
    records: structuredClone(JOIN_RECORDS),
    next: 100,
  }));
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
export const org = (id: string) => ORGANIZATION_DETAILS.find((o) => o.id === id);
export const picture = (req: FastifyRequest, path: string) => (path ? origin(req) + path : '');

/** What the detail adds to a volunteer record for an application (`exoId`); nothing without one. */
export function joinDetail(
  req: FastifyRequest,
  store: SimStore,
  platform: PlatformId,
  exoId: unknown,
): Record<string, unknown> {
  const r = joinRecordsOf(store, platform).records.find((x) => x.id === text(exoId));
  if (!r) return {};
  const o = org(r.organizationId);
  return {
    exoId: r.id,
    state: r.state,
    refuseTime: r.refuseTime ?? '',
    refuseExplain: r.refuseExplain ?? '',
    orgFileUrl: o ? picture(req, o.picture) : '',
    organizationNames: o?.name ?? '',
    establishTime: o?.establishTime ?? '',
    personnelSize: o?.personnelSize ?? '',
    gridName: o?.gridName ?? '',
    responsiblePerson: o?.responsiblePerson ?? '',
    responsiblePersonMobile: o?.responsiblePersonMobile ?? '',
    introduction: o?.introduction ?? '',
  };
}
