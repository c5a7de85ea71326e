// The volunteer form's rules, the body of a registration and the birthday test.
import type { FieldRule } from 'vant';
import type { VolunteerRecord } from '@/api/volunteer';
import { parseLocalDateTime } from '@/common/datetime';
import { charCount } from '@/common/validators';

const live = ['onChange', 'onBlur'] as const;
const choose: FieldRule[] = [{ required: true, message: '请选择', trigger: [...live] }];
const type: FieldRule[] = [{ required: true, message: '请输入', trigger: [...live] }];
const short: FieldRule[] = [
  ...type,
  { validator: charCount(0, 50), message: '不得超过50个字', trigger: [...live] },
];

export const RULES = {
  organizationId: choose,
  sex: choose,
  nation: choose,
  birthday: choose,
  politicsStatus: choose,
  education: choose,
  marryStatus: choose,
  name: type,
  cardNo: type,
  mobile: type,
  nativePlace: short,
  address: short,
  specialty: short,
};

/** The registration's thirteen fields. */
export const REGISTRATION_FIELDS = [
  'organizationId',
  'name',
  'cardNo',
  'mobile',
  'sex',
  'nation',
  'nativePlace',
  'birthday',
  'politicsStatus',
  'marryStatus',
  'education',
  'address',
  'specialty',
] as const;

/** `sex` as the server keeps it: 1 for "男", 0 for "女"; a code stays as it is. */
export function sexCode(sex: VolunteerRecord['sex']): VolunteerRecord['sex'] {
  if (sex === '男') return 1;
  if (sex === '女') return 0;
  return sex;
}

/** `sex` as the radio buttons hold it. */
export function sexText(sex: unknown): string {
  if (sex === 1 || sex === '1') return '男';
  if (sex === 0 || sex === '0') return '女';
  return typeof sex === 'string' ? sex : '';
}

export function registrationBody(form: VolunteerRecord): VolunteerRecord {
  const body: Record<string, unknown> = {};
  for (const k of REGISTRATION_FIELDS) body[k] = k === 'sex' ? sexCode(form.sex) : form[k];
  return body as VolunteerRecord;
}

/** True when a picked birthday ("YYYY-MM-DD", a local day) lies before now. */
export function birthdayPasses(text: string, now = Date.now()): boolean {
  const t = parseLocalDateTime(text);
  return t !== undefined && t < now;
}
