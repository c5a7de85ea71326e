// The communities of the street office as the department list gives them (`sign` 9).
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

/** One community as "/wgh/wg/app/queryAllDeptInfo" lists it. */
export interface CommunityProfile {
  name?: string;
  /** Consultation phone; may be empty. */
  mobile?: string;
  /** Consultation address; may be empty. */
  address?: string;
  /** The introduction, HTML; may be empty. */
  introduce?: string;
  /** Standard Base64 of the JSON text of a `GridArea` list; may be absent or empty. */
  gridScope?: string;
  [field: string]: unknown;
}

/** One grid area of a community: a "#RRGGBB" colour and its outline. */
export interface GridArea {
  color: string;
  poly: { lat: number; lng: number }[];
}

/** POST "/wgh/wg/app/queryAllDeptInfo": one page of the communities. */
export function communityList(page: PageQuery): Promise<ResultEnvelope<CommunityProfile[]>> {
  return ApiClient.post<CommunityProfile[]>('/wgh/wg/app/queryAllDeptInfo', { ...page, sign: 9 });
}
