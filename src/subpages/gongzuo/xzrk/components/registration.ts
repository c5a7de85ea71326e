// Plain rules of the staff registration form: the birth date read from an ID number, the fixed
// option lists and the field rules of the two steps.
import type { FieldRule } from 'vant';
import { isIdCard, isMobile } from '@/common/validators';

/** YYYY-MM-DD from an ID number: "19" and characters 7 to 12 of 15, characters 7 to 14 of 18. */
export function getBirthdayFromIdCard(id: unknown): string {
  if (typeof id !== 'string' || !id) return '';
  const digits = id.length === 15 ? `19${id.slice(6, 12)}` : id.length === 18 ? id.slice(6, 14) : '';
  return digits ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}` : '';
}

/** The document types. */
export const CARD_TYPES = [{ id: '1', value: '居民身份证' }];

const BOTH = ['onBlur', 'onChange'] as FieldRule['trigger'];
const need = (message: string): FieldRule => ({ required: true, message, trigger: BOTH });

/** The rules of step 1; `onIdPassed` runs with each number that passes the ID test. */
export function step1Rules(onIdPassed: (id: string) => void): Record<string, FieldRule[]> {
  return {
    projectName: [need('请选择建筑')],
    buildingName: [need('请选择楼栋')],
    propertyName: [need('请选择房间')],
    ownerRelationName: [need('请选择与业主关系')],
    cardTypeName: [need('请选择证件类型')],
    idcard: [
      need('请输入身份证号'),
      {
        validator: (v: unknown) => {
          const ok = isIdCard(v);
          if (ok) onIdPassed(String(v));
          return ok;
        },
        message: '身份证号格式不正确',
        trigger: BOTH,
      },
    ],
    name: [need('请输入姓名')],
    dateOfBirth: [need('请输入正确的身份证号')],
    phoneNo: [need('请输入手机号'), { validator: isMobile, message: '手机号格式不正确', trigger: BOTH }],
  };
}

export const STEP2_RULES: Record<string, FieldRule[]> = {
  address: [need('请输入籍贯')],
  politicsStatusName: [need('请选择政治面貌')],
};
