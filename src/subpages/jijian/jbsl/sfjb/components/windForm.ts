// The four-winds form's fields, rules and body. Typing stops at each input's length; the rules run
// on submit, the contact's also when the field loses focus.
import type { FieldRule } from 'vant';
import { isMobile } from '@/common/validators';

/**
 * A picked option takes two fields, its id and the name shown for it. WIND_RULES checks only the
 * name, so code that sets or clears a name must do the same to its id.
 */
export interface WindForm {
  type: string | number | undefined;
  typeName: string;
  category: string | number | undefined;
  categoryName: string;
  title: string;
  content: string;
  informants: string;
  informantsDept: string;
  positionOfInformant: string;
  deptId: string | number | undefined;
  deptIdName: string;
  reflectedObject: string | number | undefined;
  reflectedObjectName: string;
  rank: string | number | undefined;
  rankName: string;
  reporter: string;
  reporterMobile: string;
}

/**
 * Ids start as undefined and texts as ''. windBody treats both as not set, so an untouched form
 * sends nothing but `fileIds`.
 */
export function emptyWindForm(): WindForm {
  return {
    type: undefined,
    typeName: '',
    category: undefined,
    categoryName: '',
    title: '',
    content: '',
    informants: '',
    informantsDept: '',
    positionOfInformant: '',
    deptId: undefined,
    deptIdName: '',
    reflectedObject: undefined,
    reflectedObjectName: '',
    rank: undefined,
    rankName: '',
    reporter: '',
    reporterMobile: '',
  };
}

const chosen: FieldRule[] = [{ required: true, message: '请选择' }];
const typed: FieldRule[] = [{ required: true, message: '请输入' }];
/**
 * An empty value already fails the required rule, so the second rule matters at the upper end:
 * with max 50, 50 characters pass and 51 give `message`.
 */
const between = (max: number, message: string): FieldRule[] => [
  { required: true, message: '请输入' },
  { validator: (v: string) => v.length >= 1 && v.length <= max, message },
];

export const WIND_RULES: Record<string, FieldRule[]> = {
  typeName: chosen,
  categoryName: chosen,
  title: between(50, '举报标题必须在1到50个字之间'),
  content: between(500, '举报内容必须在1到500个字之间'),
  informants: typed,
  informantsDept: typed,
  positionOfInformant: typed,
  deptIdName: chosen,
  reflectedObjectName: chosen,
  rankName: chosen,
  reporterMobile: [
    {
      // The contact is optional: an empty value passes before isMobile is asked.
      validator: (v: string) => !v || isMobile(v),
      message: '请输入正确的联系方式',
      trigger: ['onBlur', 'onSubmit'],
    },
  ],
};

/**
 * 0 and false count as set, so an option whose id is 0 still goes into the body.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What the form sends: every field that has been set, and `fileIds` ("" when none). */
export function windBody(form: WindForm, fileIds: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // The form's field names become the body's keys, so renaming a field changes the request.
  for (const [k, v] of Object.entries(form)) if (isSet(v)) body[k] = v;
  // Added outside the loop because isSet would drop an empty string.
  body.fileIds = fileIds;
  return body;
}
