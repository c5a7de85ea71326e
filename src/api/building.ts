// Residential projects: the index by initial letter that the project, compound and community
// pickers show, and the room cascade fetched level by level.
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** One project of the index. */
export interface ProjectEntry {
  /** The entry's own id; the complaint compound picker hands this on. */
  id: string | number;
  /** The project's id; the project and community pickers hand this on. */
  pid?: string | number;
  name: string;
  [field: string]: unknown;
}

/** Members are index letters in display order, each a list of projects. */
export type ProjectIndex = Record<string, ProjectEntry[]>;

export function getProjectOrderByInitials(body: {
  search: string;
  queryAll?: number;
}): Promise<ResultEnvelope<ProjectIndex>> {
  return ApiClient.post<ProjectIndex>(
    '/buildingManagement/residenceManagement/getProjectOrderByInitials',
    body,
  );
}

export interface CascadeEntry {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** The lists below the level asked for; any may be missing or empty. */
export interface RoomCascade {
  building?: CascadeEntry[];
  unit?: CascadeEntry[];
  floor?: CascadeEntry[];
  /** The rooms. */
  property?: CascadeEntry[];
}

/** `num` 1 with a project id, 2 a building id, 3 a unit id, 4 a floor id; success is `code` 200. */
export function querySelectData(body: {
  id: string | number;
  num: 1 | 2 | 3 | 4;
}): Promise<ResultEnvelope<RoomCascade>> {
  return ApiClient.post<RoomCascade>('/oa/mobile/interview/querySelectData', body);
}
