// The outsider report's rules, the body it sends, and the texts its detail shows for the codes.
import type { FieldRule } from 'vant';
import type { StrangerReportForm } from '@/api/epidemic';
import { isIdCard, isMobile } from '@/common/validators';

/** 35 to 41.9, with at most one decimal: "3" and 5 to 9, or "4" and 0 or 1, then ".d" or nothing. */
export function isTemperature(v: unknown): boolean {
  return typeof v === 'string' && /^(3[5-9]|4[01])(\.\d)?$/.test(v);
}

const required = (message: string): FieldRule => ({ required: true, message });
const test = (fn: (v: unknown) => boolean, message: string): FieldRule => ({
  validator: (v: unknown) => String(v ?? '') === '' || fn(v),
  message,
});

export const STRANGER_RULES: Record<string, FieldRule[]> = {
  name: [required('请输入姓名')],
  idcard: [required('请输入身份证号'), test(isIdCard, '身份证号不正确')],
  mobile: [required('请输入手机号'), test(isMobile, '手机号码不正确')],
  census: [required('请输入户籍地')],
  departmentStr: [required('请选择所在村、社区')],
  nowAddress: [required('请输入现居住地')],
  returnAddress: [required('请输入返回地')],
  returnTime: [required('请选择返回时间')],
  animalHeat: [required('请输入体温'), test(isTemperature, '请输入正确的温度35-41.9')],
  isBeenStr: [required('请选择有无到过疫区')],
  healthCodeStr: [required('请选择健康码颜色')],
};

/** The form as it goes out: `remark` only when one was typed. */
export function reportBody(form: StrangerReportForm): StrangerReportForm {
  const { remark, ...rest } = form;
  return remark ? { ...rest, remark } : rest;
}

/** "有" for `isBeen` 1 (a number or its text), "无" for any other answer, nothing without one. */
export function isBeenText(v: unknown, answered = true): string {
  if (!answered) return '';
  return String(v ?? '') === '1' ? '有' : '无';
}

const HEALTH: Record<string, string> = { '1': '红码', '2': '黄码', '3': '绿码' };
export function healthCodeText(v: unknown): string {
  return HEALTH[String(v ?? '')] ?? '';
}
