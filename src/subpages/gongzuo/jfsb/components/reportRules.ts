// The rules of the two pages of the staff dispute report. Every rule runs when its value changes
// and when its field is left, except the identity-card and mobile tests (on leaving only); all run
// when the page's button is pressed.
import type { FieldRule } from 'vant';
import { isIdCard, isMobile } from '@/common/validators';

const required = (message: string): FieldRule => ({ required: true, message });
const atMost = (n: number): FieldRule => ({
  validator: (v: unknown) => String(v ?? '').length <= n,
  message: `最多可输入${n}字`,
});
const onLeave = ['onBlur'] as FieldRule['trigger'];

/** Digits only, 1 to 999999; an empty value fails too. */
export function isPeopleCount(value: unknown): boolean {
  const text = String(value ?? '');
  return /^\d{1,6}$/.test(text) && Number(text) >= 1;
}

/** The date as year-month-day must lie before now; no date fails too. */
export function isPastDate(value: unknown, now = Date.now()): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value ?? ''));
  if (!m) return false;
  return now > new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

export const PAGE1_RULES: Record<string, FieldRule[]> = {
  source: [required('请选择事件来源')],
  name: [required('请输入事件名称'), atMost(20)],
  gridId: [required('请选择所属网格')],
  happenDate: [{ validator: (v: unknown) => isPastDate(v), message: '请选择正确日期' }],
  type: [required('请选择事件类别')],
  level: [required('请选择事件规模')],
  sjdw: [atMost(20)],
  sjrs: [{ validator: isPeopleCount, message: '只能输入小于6位的正整数' }],
  address: [required('请输入详细地址'), atMost(50)],
};

export const PAGE2_RULES: Record<string, FieldRule[]> = {
  zydsrxm: [required('请输入姓名'), atMost(20)],
  zydsrmz: [required('请选择民族')],
  zydsrsfzhm: [
    required('请输入身份证号'),
    { validator: (v: unknown) => isIdCard(v), message: '请输入正确的身份证号', trigger: onLeave },
  ],
  zydsrrylb: [required('请选择人员类别')],
  zydsrxxzz: [required('请输入详细地址'), atMost(50)],
  zydsrlxfs: [
    required('请输入联系方式'),
    { validator: (v: unknown) => isMobile(v), message: '请输入正确的联系方式', trigger: onLeave },
  ],
  sjjs: [required('请输入事件简述'), atMost(600)],
};
