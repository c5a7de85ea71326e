// Departments of the street office: the communities that letters are addressed to, and the unit
// above a unit that a complaint is reported up to.
import { ApiClient, type ResultEnvelope } from '@/app/api';

export interface DepartmentOption {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** POST "/qx/department/getDetpByGrade": the departments of one grade (1: the communities). */
export function departmentsByGrade(grade = 1): Promise<ResultEnvelope<DepartmentOption[]>> {
  return ApiClient.post<DepartmentOption[]>('/qx/department/getDetpByGrade', { grade });
}

/**
 * POST "/qx/department/getDept": the street offices ("unitGrade4", with `pid` "" and `isByOwn` 1)
 * or the communities of one ("unitGrade5" with its `id` as `pid`).
 */
export function getDept(body: {
  grade: 'unitGrade4' | 'unitGrade5';
  pid: unknown;
  isByOwn?: number;
}): Promise<ResultEnvelope<DepartmentOption[]>> {
  return ApiClient.post<DepartmentOption[]>('/qx/department/getDept', body);
}

/** POST "/qx/department/queryParent": the unit above the unit `id`. */
export function parentDepartment(id: unknown): Promise<ResultEnvelope<DepartmentOption>> {
  return ApiClient.post<DepartmentOption>('/qx/department/queryParent', { id });
}
