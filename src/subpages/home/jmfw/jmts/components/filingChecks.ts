// The checks on "提交" of the complaint form: only the fields on screen, in the order they stand;
// the first that fails names its message.
import { isMobile } from '@/common/validators';

export type FilingShape = 'byHand' | 'ownProperty';

export interface FilingValues {
  projectId: string | number;
  complaintPeople: string;
  phone: string;
  propertyId: string | number;
  type: string | number;
  content: string;
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export function firstProblem(shape: FilingShape, v: FilingValues): string {
  const rules: [boolean, string][] =
    shape === 'byHand'
      ? [
          [blank(v.projectId), '请选择小区名称'],
          [blank(v.complaintPeople), '请输入姓名'],
          [blank(v.phone), '请输入联系方式'],
          [!isMobile(v.phone), '手机号格式不正确'],
        ]
      : [[blank(v.propertyId), '请选择房产信息']];
  rules.push([blank(v.type), '请选择投诉类型'], [blank(v.content), '请输入投诉内容']);
  return rules.find(([failed]) => failed)?.[1] ?? '';
}

/** The switch's first item: 0 (number or text) asks for the compound by hand. */
export function shapeOf(first: unknown): FilingShape {
  const value = first && typeof first === 'object' ? (first as { value?: unknown }).value : undefined;
  return value === 0 || value === '0' ? 'byHand' : 'ownProperty';
}
