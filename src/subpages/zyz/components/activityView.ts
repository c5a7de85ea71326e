// The volunteer's activity detail: what the last answer shows (stamp and button), the place text
// of a check-in, and the card's lines.
import { activityStamp, type ActivityStamp, type VolunteerActivityDetail } from '@/api/volunteer';
import type { AddressParts } from '@/platform/location';
import { period } from '@/common/volunteerActivity';
import type { ActivityLine } from '@/components/activity-detail/ActivityDetail.vue';

export type DetailButton = 'cancel' | 'clock' | 'apply' | null;

export interface DetailView {
  stamp?: ActivityStamp;
  button: DetailButton;
}

/**
 * The stamp and the button, top row first. The sign-up rows are a volunteer's only: a viewer
 * without a volunteer id sees the activity's own stamp and never "报名" or "签到".
 */
export function detailView(d: VolunteerActivityDetail, volunteerId: string): DetailView {
  if (volunteerId && d.isApply === true) {
    if (d.applyState === true) return { button: d.isClock === true || d.canClock !== true ? null : 'clock' };
    return { stamp: d.canShenhe === true ? 3 : 1, button: null };
  }
  if (volunteerId) return { button: d.canApply === true ? 'apply' : null };
  const cancel = Number(d.state) === 1 && String(d.state) !== '' && d.canCancle === true;
  return { stamp: activityStamp(d.state), button: cancel ? 'cancel' : null };
}

/** The place of a check-in: the address parts joined without separators, or "定位失败". */
export function placeText(address: AddressParts | undefined): string {
  if (!address) return '定位失败';
  return [address.province, address.city, address.district, address.street, address.poiName]
    .map((p) => p ?? '')
    .join('');
}

export function detailLines(d: VolunteerActivityDetail, stamp: ActivityStamp | undefined): ActivityLine[] {
  const lines: ActivityLine[] = [
    { label: '报名日期', value: period(d.enlistTimeStart, d.enlistTimeEnd) },
    { label: '活动日期', value: period(d.activitiesTimeStart, d.activitiesTimeEnd), rule: true },
    { label: '发布单位', value: d.departmentName ?? '', rule: true },
    { label: '活动地址', value: d.address, rule: true },
    { label: '活动详情', value: d.introduction, rule: true, block: true },
  ];
  if (stamp === 4)
    lines.push({
      label: '拒绝说明',
      lead: `${d.examinePerson ?? ''} ${d.operationTime ?? ''}`,
      value: d.explains,
      rule: true,
      block: true,
    });
  return lines;
}
