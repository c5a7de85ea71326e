// The population records that staff keep: a person registered in a room, the buildings of a
// project and the units, floors and rooms of a building, and the population tags.
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** The registration form, sent whole; a field is present once it has been set. */
export interface PopulationInfoRecord {
  projectId?: string | number;
  projectName?: string;
  buildingId?: string | number;
  buildingName?: string;
  propertyId?: string | number;
  propertyName?: string;
  ownerRelation?: string;
  ownerRelationName?: string;
  cardType?: string;
  cardTypeName?: string;
  idcard?: string;
  name?: string;
  /** 1 male, 2 female. */
  sex: number;
  dateOfBirth?: string;
  phoneNo?: string;
  address?: string;
  politicsStatus?: string | number;
  politicsStatusName?: string;
  faith?: string | number;
  faithName?: string;
  education?: string | number;
  educationName?: string;
  graduateSchool?: string;
  occ?: string;
  companyName?: string;
  companyAddress?: string;
  [field: string]: unknown;
}

export interface BuildingOption {
  id: string | number;
  name: string;
}

/** Units, each with its floors, each with its rooms. */
export interface UnitFloorRoomNode {
  value: string | number;
  label: string;
  children?: UnitFloorRoomNode[];
}

/** A population tag; `parentId` "1" for a top-level tag. */
export interface PopulationTag {
  id: string;
  value: string;
  parentId: string;
}

export function queryAllBuild(hid: unknown): Promise<ResultEnvelope<BuildingOption[]>> {
  return ApiClient.post<BuildingOption[]>('/wgh/pirInfoManage/queryAllBuild', { hid });
}

export function queryUnitAndFloorAndProperty(bid: unknown): Promise<ResultEnvelope<UnitFloorRoomNode[]>> {
  return ApiClient.post<UnitFloorRoomNode[]>('/wgh/pirInfoManage/queryUnitAndFloorAndProperty', { bid });
}

export function addorEditInfo(form: PopulationInfoRecord): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/wgh/pirInfoManage/addorEditInfo', { ...form });
}

export function infoTagSelect(): Promise<ResultEnvelope<PopulationTag[]>> {
  return ApiClient.post<PopulationTag[]>('/wgh/pirInfoManage/infoTagSelect');
}
