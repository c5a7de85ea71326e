// The new-activity form's rules and its three time comparisons.
import type { FieldRule } from 'vant';
import type { NewActivityForm } from '@/api/volunteer';
import { parseLocalDateTime } from '@/common/datetime';

const required = (message: string): FieldRule[] => [{ required: true, message }];

export const RULES = {
  name: required('请输入活动名称'),
  typeName: required('请选择活动类型'),
  enlistTimeStart: required('请选择报名开始时间'),
  enlistTimeEnd: required('请选择报名结束时间'),
  activitiesTimeStart: required('请选择活动开始时间'),
  activitiesTimeEnd: required('请选择活动结束时间'),
  serviceLength: required('请输入服务时长'),
  enlistPersonNum: required('请输入招募人数'),
  address: required('请输入活动地址'),
  introduction: required('请输入活动详情'),
} satisfies Record<string, FieldRule[]>;

/** The four time fields, in the order of the rows. */
export const TIME_FIELDS = [
  ['enlistTimeStart', '报名开始日期'],
  ['enlistTimeEnd', '报名结束日期'],
  ['activitiesTimeStart', '活动开始日期'],
  ['activitiesTimeEnd', '活动结束日期'],
] as const;
export type TimeField = (typeof TIME_FIELDS)[number][0];

/** The first failed comparison of the times as local points in time; equal times pass. */
export function timeError(form: NewActivityForm): string {
  const t = (v: unknown) => parseLocalDateTime(v) ?? NaN;
  const enlistStart = t(form.enlistTimeStart);
  const enlistEnd = t(form.enlistTimeEnd);
  const start = t(form.activitiesTimeStart);
  const end = t(form.activitiesTimeEnd);
  if (enlistStart > enlistEnd) return '报名结束时间小于开始时间';
  if (enlistEnd > start) return '报名结束时间大于活动开始时间';
  if (start > end) return '活动结束时间小于开始时间';
  return '';
}

/** The body of the save: every field of the form, in its order. */
export function saveBody(form: NewActivityForm): NewActivityForm {
  return {
    name: form.name,
    type: form.type,
    typeName: form.typeName,
    enlistTimeStart: form.enlistTimeStart,
    enlistTimeEnd: form.enlistTimeEnd,
    activitiesTimeStart: form.activitiesTimeStart,
    activitiesTimeEnd: form.activitiesTimeEnd,
    serviceLength: form.serviceLength,
    enlistPersonNum: form.enlistPersonNum,
    address: form.address,
    introduction: form.introduction,
    fileId: form.fileId,
    fileList: [...form.fileList],
    examinePersonNameId: form.examinePersonNameId,
    examinePerson: form.examinePersonNameId,
  };
}
