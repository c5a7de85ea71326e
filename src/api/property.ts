// Property claims: a resident's claim of a room and the resident's relation to its owner.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

/** A claim as the resident's list gives it. */
export interface PropertyClaim {
  id: string | number;
  customerId?: string | number;
  projectId?: string | number;
  projectName?: string;
  propertyId?: string | number;
  /** The card's title as the server gives it. */
  name?: string;
  memberType?: string | number;
  memberTypeName?: string;
  /** 0 pending, 1 approved, 2 rejected. */
  state?: number | string;
  address?: string;
  properMsg?: string;
  gridName?: string;
  companyName?: string;
  [field: string]: unknown;
}

/** What the claim form sends (with `customerId`). */
export interface ClaimForm {
  projectId?: string | number;
  projectName?: string;
  propertyId?: string | number;
  /** The room label: building, unit, floor and room joined by two blanks. */
  name?: string;
  memberType?: string;
  memberTypeName?: string;
  [field: string]: unknown;
}

/** Relations to the owner that the claim form offers, in this order. */
export const OWNER_RELATIONS: readonly { id: string; value: string }[] = [
  { id: '10', value: '本人' },
  { id: '11', value: '夫妻' },
  { id: '13', value: '父母' },
  { id: '15', value: '儿女' },
  { id: '12', value: '亲属' },
  { id: '23', value: '租户' },
  { id: '48', value: '租户成员' },
];

/** The claimant is the owner: this relation starts the owner check. */
export const OWNER_SELF = '10';

export function appCheckList(
  body: PageQuery & { customerId: string | number },
): Promise<ResultEnvelope<PropertyClaim[]>> {
  return ApiClient.post<PropertyClaim[]>('/meshing/customerCheck/appCheckList', body);
}

export function saveSetDefault(body: {
  customerId: unknown;
  propertyId: unknown;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/wgh/pirInfoManage/saveSetDefault', body);
}

export function deletePro(body: {
  customerId: unknown;
  propertyId: unknown;
  id: unknown;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/meshing/customerCheck/deletePro', body);
}

/** `data` 0 (number or text): the room already has an owner. */
export function isHaveOwner(body: { pid: unknown }): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/wgh/pirInfoManage/isHaveOwner', body);
}

export function saveCheck(
  body: ClaimForm & { customerId: string | number },
): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/meshing/customerCheck/saveCheck', body);
}

// ---- the staff review of claims

/** The relation texts of the review, the owner relations and two more; codes come as numbers or text. */
export const REVIEW_RELATIONS: Readonly<Record<string, string>> = {
  10: '本人',
  11: '夫妻',
  13: '父母',
  15: '儿女',
  16: '兄弟',
  17: '姐妹',
  12: '亲属',
  23: '租户',
  48: '租户成员',
};

/** A claim as the review list gives it. */
export interface ReviewRow {
  id: string | number;
  name?: string;
  memberType?: string | number;
  deptName?: string;
  projectName?: string;
  hourseName?: string;
  state?: number | string;
  createTime?: string;
  updateTime?: string;
}

/** A claim as the review detail gives it. */
export interface ReviewDetail {
  id: string | number;
  state?: number | string;
  checkReason?: string;
  checkUserName?: string;
  updateTime?: string;
  deptName?: string;
  propertyName?: string;
  hourseName?: string;
  name?: string;
  idcard?: string;
  mobile?: string;
  nation?: string;
  memberType?: string | number;
  /** Ids of the person's population tags joined by ",". */
  tagId?: string;
  /** Their names joined by ",", in the same order. */
  tagName?: string;
}

export function pcCheckList(body: PageQuery & { auditState: number }): Promise<ResultEnvelope<ReviewRow[]>> {
  return ApiClient.post<ReviewRow[]>('/meshing/customerCheck/pcCheckList', body);
}

export function getReviewDetail(id: unknown): Promise<ResultEnvelope<ReviewDetail>> {
  return ApiClient.post<ReviewDetail>('/meshing/customerCheck/getDetail', { id });
}

/** A rejection (`state` 2) or an approval (`state` 1, with the tag ids in `tagNameList`). */
export function pcCheck(body: {
  id: unknown;
  state: 1 | 2;
  checkReason: string;
  tagNameList?: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/meshing/customerCheck/pcCheck', body);
}
