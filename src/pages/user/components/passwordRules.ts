// Field rules shared by the registration and the reset page.
import type { FieldRule, FieldValidateTrigger } from 'vant';
import { isMobile } from '@/common/validators';

export const PASSWORD_MESSAGE = '请以字母开头，字符保持在6~16位之间';

/** Required, begins with a letter (on `trigger`), 6 to 16 characters (when the step is submitted). */
export function passwordRules(trigger: FieldValidateTrigger[]): FieldRule[] {
  return [
    { required: true, message: '请输入密码', trigger },
    { pattern: /^[a-zA-Z]{1}/, message: PASSWORD_MESSAGE, trigger },
    {
      validator: (value: unknown) => {
        const n = String(value ?? '').length;
        return n >= 6 && n <= 16;
      },
      message: PASSWORD_MESSAGE,
      trigger: 'onSubmit',
    },
  ];
}

/** The UI kit's mobile-number test as a rule; an empty number fails it too. */
export function mobileRule(trigger: FieldValidateTrigger[]): FieldRule {
  return { validator: (value: unknown) => isMobile(value), message: '手机号格式不正确', trigger };
}
