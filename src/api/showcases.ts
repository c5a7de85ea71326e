// Party showcases: pioneers, excellent organisations, secretary profiles, and a member's party
// organisation with its place.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

export interface PioneerRecord {
  id: string | number;
  filePath?: string;
  name?: string;
  birthday?: string;
  partAge?: string | number;
  explains?: string;
  [field: string]: unknown;
}

export function pioneerList(query: PageQuery): Promise<ResultEnvelope<PioneerRecord[]>> {
  return ApiClient.get<PioneerRecord[]>('/dj/partymemberpioneer/queryListData', { ...query });
}

export function pioneerDetail(id: string): Promise<ResultEnvelope<PioneerRecord>> {
  return ApiClient.get<PioneerRecord>('/dj/partymemberpioneer/getDetail', { id });
}

export interface GoodOrganizationRecord {
  id: string | number;
  fileUrl?: string;
  title?: string;
  time?: string;
  relAuthor?: string;
  relCome?: number | string;
  relComefrom?: string;
  content?: string;
  [field: string]: unknown;
}

export function goodOrganizationList(query: PageQuery): Promise<ResultEnvelope<GoodOrganizationRecord[]>> {
  return ApiClient.post<GoodOrganizationRecord[]>('/dj/goodOrganization/app/queryList', {
    ...query,
    isapp: 'app',
  });
}

/** The same path with `id`: the organisation's article is the first entry. */
export function goodOrganization(id: string): Promise<ResultEnvelope<GoodOrganizationRecord[]>> {
  return ApiClient.post<GoodOrganizationRecord[]>('/dj/goodOrganization/app/queryList', { id });
}

/** A row of the secretary profiles: flat, not under `entity`. */
export interface SecretaryProfileRow {
  id: string | number;
  fileUrl?: string;
  organization?: string;
  relTitle?: string;
  [field: string]: unknown;
}

export function secretaryProfiles(query: PageQuery): Promise<ResultEnvelope<SecretaryProfileRow[]>> {
  return ApiClient.post<SecretaryProfileRow[]>('/dj/openOfTheParty/queryListData', { ...query, sign: '34' });
}

export interface PartyOrganizationRecord {
  name?: string;
  orgType?: string;
  address?: string;
  /** "longitude,latitude"; may be empty. */
  mapAddress?: string;
  touxiang?: AttachmentRecord | '' | null;
  [field: string]: unknown;
}

/** GET "/dj/partyAffairsManage/findOne": success is `code` 200. */
export function partyOrganization(id: string): Promise<ResultEnvelope<{ entity?: PartyOrganizationRecord }>> {
  return ApiClient.get<{ entity?: PartyOrganizationRecord }>('/dj/partyAffairsManage/findOne', { id });
}
